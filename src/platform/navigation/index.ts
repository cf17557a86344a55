export { nav, navState, topEntry } from './navigator'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShare,
  onBackPress,
  usePage,
  useAfterFirstPaint,
} from './page'
export type { ShareCard, ShareSource, ShareEvent, ShareAnswer, ScrollEvent, PageContext } from './page'
export type { Query, PageInfo } from './stack'
export { parseUrl, formatUrl } from './url'
export { openLayer, useLayer } from './layers'
export type { Layer } from './layers'

import { nav } from './navigator'
import { usePage } from './page'
import type { Query } from './stack'
/** Ends the pull-down indicator. */
export const stopPullDownRefresh = (): void => nav.stopPullDownRefresh()

/** When the calling screen closes, the screen below it loads again with `query`. */
export function reloadBelowOnClose(query: Query): void {
  const page = usePage()
  if (page) nav.mark(page.id, { reloadBelow: { ...query } })
}

/** The system back (the browser's) is ignored while the calling screen is on top; its own back still leaves. */
export function refuseSystemBack(): void {
  const page = usePage()
  if (page) nav.mark(page.id, { refusesSystemBack: true })
}
