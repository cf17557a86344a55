// Handing a share card to the phone. In a browser the card becomes a link to
// its route: the system share sheet where there is one, else the clipboard.
import { facility } from './facility'
import { clipboard } from './clipboard'
import { feedback } from './feedback'
import type { ShareCard } from './navigation/page'

/** The address that opens the card's route in this app. */
export function shareLink(card: ShareCard): string {
  const path = card.path && card.path.startsWith('/') ? card.path : '/pages/index/index'
  return `${window.location.origin}${window.location.pathname}#${path}`
}

async function shareCard(card: ShareCard): Promise<boolean> {
  const url = shareLink(card)
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: card.title, url })
      return true
    } catch (error) {
      if ((error as Error).name === 'AbortError') return false
    }
  }
  const copied = await clipboard.setClipboardData(url)
  feedback.toast({ title: copied ? '链接已复制，快去分享吧' : '复制失败', icon: 'none' })
  return copied
}

export const share = facility({ shareCard })
