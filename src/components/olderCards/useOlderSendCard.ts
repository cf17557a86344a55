// The sending screen of an older card pair: the pair's role gate, its code
// list from page 0 on every show, the tabs (the trial tab lists nothing), the
// copy of a full code and the card overlay.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { useCardQr } from '@/common/cardQr'
import { storedUserId } from '@/common/user'
import { useDeskGate } from '@/components/partner/useDeskGate'
import { fullCode, withYccode, type ActivationCode, type ListedActivationCode } from '@/model/activationCode'
import type { OlderCardPair } from '@/model/olderCards'
import { clipboard } from '@/platform/clipboard'
import { onReachBottom, useLayer } from '@/platform/navigation'

export const SEND_TABS = ['年卡', '体验卡'] as const

export function useOlderSendCard(pair: OlderCardPair) {
  /** 0 "年卡", 1 "体验卡" */
  const tab = ref(0)
  const list = usePagedList<ActivationCode>({
    fetch: (page, size) => zo.request(pair.codeList.path, 'GET', undefined, { page, size, userId: storedUserId(), ...pair.codeList.extra }),
    shape: 'ContentPage',
    size: 10,
    ok: codeIs0Loose,
  })
  const codes = computed<ListedActivationCode[]>(() => list.rows.value.map(withYccode))
  /** the first page has been answered (or failed) */
  const answered = ref(false)

  const { gate, retry } = useDeskGate(pair.role, {
    show: () => void list.reload().finally(() => (answered.value = true)),
  })
  const passed = () => gate.access.value.kind === 'pass'

  // a tab change loads nothing; the next page follows the ones listed, so no row comes twice
  const chooseTab = (index: number) => (tab.value = index)

  onReachBottom(() => {
    if (passed() && answered.value && tab.value === 0) void list.loadMore()
  })

  // the copy says nothing of its own
  const copy = (row: ActivationCode | undefined) => void clipboard.setClipboardData(fullCode(row))

  const qr = useCardQr()
  useLayer(qr.show, () => qr.closeQr())

  return { gate, retry, tab, chooseTab, list, codes, answered, copy, qr }
}
