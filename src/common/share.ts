// A screen's share card: its row of the share table, answered at every share
// event with what the screen knows then. A screen may set the card of its next
// share (the merchant home while its member poster is in use); after that
// share the row's card applies again.
import { nav, onShare, usePage, type ShareCard, type ShareSource } from '@/platform/navigation'
import { shareCardFor, type ShareContext } from './shareCards'

export interface ShareCardOptions {
  /** what the screen knows at the moment of the share (its query is added) */
  context?: () => ShareContext
  /** runs before a card is built; false refuses the share */
  gate?: (from: ShareSource) => boolean
}

export interface ScreenShare {
  /** the card the next share answers with, once */
  setNext: (card: ShareCard) => void
  /** a share button on the screen: starts the share as a button share */
  share: () => Promise<boolean>
}

export function useShareCard(options: ShareCardOptions = {}): ScreenShare {
  const page = usePage()
  let next: ShareCard | undefined
  onShare(({ from }) => {
    if (options.gate && !options.gate(from)) return false
    if (next) {
      const card = next
      next = undefined
      return card
    }
    if (!page) return undefined
    const context = options.context?.() ?? {}
    return shareCardFor(page.route, { ...context, query: { ...page.query, ...context.query } })
  })
  return {
    setNext: (card) => (next = card),
    share: () => nav.share('button'),
  }
}
