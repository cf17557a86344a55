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
  usePage,
} from './page'
export type { ShareCard, ShareSource, ShareEvent, ShareAnswer, ScrollEvent, PageContext } from './page'
export type { Query, PageInfo } from './stack'
export { parseUrl, formatUrl } from './url'
export { openLayer, useLayer } from './layers'
export type { Layer } from './layers'

import { nav } from './navigator'
/** Ends the pull-down indicator. */
export const stopPullDownRefresh = (): void => nav.stopPullDownRefresh()
