// The requests of a role's member-card stock, each with the role fields its
// endpoint expects: `userChannel` as the screen got it and, for role 2, the
// current store's `merchantStoreId` where the endpoint takes one.
import type { RoleStore } from '@/model/channel'
import { zo } from './zo'
import { storedUserId } from './user'
import type { ApiResponse } from './replies'

export const STOCK_COUNT = '/vipActivationCode/getVipActivationCodeNumByUserChannel'
export const STOCK_LOG = '/vipActivationCodeLog/getVipActivationCodeLogListByTimeByUserChannel'
export const STOCK_CODES = '/vipActivationCode/getVipActivationByUserIdByUserChannel'
export const OPEN_CARD = '/userVipCard/code/open/card'
export const TRANSFER = '/vipActivationCode/getVipActivationCodeToIncrease'

/** Whose stock: the role as the query gave it, and role 2's store. */
export interface StockRole {
  role: string
  store?: RoleStore
}

const storeField = (who: StockRole): Record<string, string | number> => (who.store ? { merchantStoreId: who.store.merchantStoreId } : {})

/** The unredeemed codes of a kind; `withStore` adds role 2's store (the transfer screen's count does, the stock screen's does not). */
export function stockCount(who: StockRole, mode: number, withStore: boolean): Promise<ApiResponse> {
  return zo.request(STOCK_COUNT, 'GET', undefined, { userId: storedUserId(), userChannel: who.role, isUsed: 0, mode, ...(withStore ? storeField(who) : {}) })
}

/** One page of the log of a month ("YYYY-MM") in one direction (0 received, 1 sent). */
export function stockLogPage(who: StockRole, page: number, size: number, month: string, type: number): Promise<ApiResponse> {
  return zo.request(STOCK_LOG, 'GET', undefined, { curPage: page, limit: size, userId: storedUserId(), userChannel: who.role, riqi: month, type, ...storeField(who) })
}

/** One page of the unredeemed codes of a kind. */
export function stockCodesPage(who: StockRole, page: number, size: number, kind: number): Promise<ApiResponse> {
  return zo.request(STOCK_CODES, 'GET', undefined, { curPage: page, limit: size, userId: storedUserId(), userChannel: who.role, isUsed: 0, vipCardId: kind, ...storeField(who) })
}

/** Opens a card for the signed-in user with the full code. */
export function openCardWithCode(code: string): Promise<ApiResponse> {
  return zo.request(OPEN_CARD, 'POST', { userId: storedUserId(), code }, undefined, true)
}

/** Hands `num` codes of a kind to the member of `mobile`; the sender is the signed-in user. */
export function transferCards(who: StockRole, mobile: string, mode: string, num: string): Promise<ApiResponse> {
  const openid = zo.getCache('openid')
  const openId = openid === undefined || openid === null ? '' : String(openid)
  return zo.request(TRANSFER, 'GET', undefined, { openId, mobile, mode, num, userChannel: who.role, mobileUserChannel: 1, ...storeField(who) })
}
