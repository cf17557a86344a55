// The state of a screen that shows one text of the back end: the text, and
// whether a read is out or the last one gave nothing.
import { ref } from 'vue'
import { onLoad, onShow } from '@/platform/navigation'
import { readSetting, type SettingNumber } from '@/common/settings'

export function useTextPage() {
  const text = ref('')
  const loading = ref(false)
  const failed = ref(false)

  /** Runs one read; a read that gives a text replaces the shown one, any other keeps it. */
  async function load(read: () => Promise<string | undefined>): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      const got = await read()
      if (got !== undefined) text.value = got
      else failed.value = text.value === ''
    } catch {
      failed.value = text.value === ''
    } finally {
      loading.value = false
    }
  }

  return { text, loading, failed, load }
}

/** A setting's HTML when the read passes its test, else undefined. */
export async function settingText(n: SettingNumber): Promise<string | undefined> {
  const read = await readSetting(n)
  return read.ok ? String(read.value) : undefined
}

/** A screen of one setting's text, read again every time it shows. */
export function useSettingTextPage(n: SettingNumber) {
  const page = useTextPage()
  const getXY = () => void page.load(() => settingText(n))
  onLoad(getXY)
  onShow(getXY)
  return { ...page, getXY }
}
