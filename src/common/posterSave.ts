// Saving a poster the back end draws into the phone's album, for every
// poster screen: the poster is asked for (or taken as stored), its picture
// downloaded and saved; one save at a time.
import { feedback } from '@/platform/feedback'
import { http } from '@/platform/http'
import { preview, savedName } from '@/platform/preview'
import { $queue } from './queue'
import { zo } from './zo'

export const SAVED_TEXT = '图片保存成功'
export const CANCELLED_TEXT = '已取消'
export const ALBUM_REFUSED_TEXT = '保存失败，请允许访问相册后重试'

/**
 * The poster save: `ask` gives the poster's address (a stored one, or a
 * freshly drawn one; empty when none came; it may reject when no reply came).
 * The picture's local file is read and saved to the album (in a browser, a
 * download), then "图片保存成功" shows for 3000 ms. The loading indicator is
 * closed whatever happens.
 */
export async function savePosterFrom(ask: () => Promise<string>): Promise<void> {
  $queue.showLoading('海报下载中')
  try {
    let address = ''
    try {
      address = await ask()
    } catch {
      // no reply: the request helper has said so
      return
    }
    let file: { statusCode: number; tempFilePath: string } | undefined
    try {
      file = address ? await http.download({ url: address }) : undefined
    } catch {
      file = undefined
    }
    if (!file || file.statusCode !== 200) {
      feedback.hideLoading()
      zo.toast(CANCELLED_TEXT)
      return
    }
    // the saved file takes the poster's own name, which tells its kind
    const saved = await preview.saveImageToPhotosAlbum(file.tempFilePath, savedName(address)).catch(() => false)
    feedback.hideLoading()
    zo.toast(saved ? SAVED_TEXT : ALBUM_REFUSED_TEXT, false, saved ? 3000 : 2000)
  } finally {
    feedback.hideLoading()
  }
}

/** A save control over `savePosterFrom`: a tap while a save is under way does nothing. */
export function usePosterSave(ask: () => Promise<string>): { save: () => Promise<void>; saving: () => boolean } {
  let out = false
  async function save(): Promise<void> {
    if (out) return
    out = true
    try {
      await savePosterFrom(ask)
    } finally {
      out = false
    }
  }
  return { save, saving: () => out }
}
