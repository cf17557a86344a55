// The requests of a role's contribution value. For role 2 the contribution
// screen names the store owner and the redemption screen the signed-in user;
// a screen opened without a role sends the role field empty and no store.
import type { RoleStore } from '@/model/channel'
import { zo } from './zo'
import { storedUserId } from './user'
import type { ApiResponse } from './replies'

export const BALANCE = '/merchantstorecontribute/getContribute'
export const RECORDS = '/merchantstorecontribute/getContributeWxList'
export const EXCHANGE = '/userEntity/getContributionValueExchangeVIPCard'

export interface ContributionRole {
  role: string
  /** role 2's store */
  store?: RoleStore
}

const storeField = (who: ContributionRole): Record<string, string | number> => (who.store ? { merchantStoreId: who.store.merchantStoreId } : {})
/** The store owner for role 2 (the contribution screen's lists; its gate asks the record to name one), else the signed-in user. */
const ownerOrUser = (who: ContributionRole) => (who.store ? who.store.ownerId : storedUserId())

export function balanceOf(who: ContributionRole, asOwner: boolean): Promise<ApiResponse> {
  return zo.request(BALANCE, 'GET', undefined, { userId: asOwner ? ownerOrUser(who) : storedUserId(), userChannel: who.role, ...storeField(who) })
}

/** One page of the month's ("YYYY-MM") gains (type 0) or redemptions (1). */
export function recordsPage(who: ContributionRole, page: number, size: number, month: string, type: number): Promise<ApiResponse> {
  return zo.request(RECORDS, 'GET', undefined, { curPage: page, limit: size, year: month, userChannel: who.role, type, userId: ownerOrUser(who), ...storeField(who) })
}

export function exchangeCards(who: ContributionRole, num: number): Promise<ApiResponse> {
  return zo.request(EXCHANGE, 'GET', undefined, { num, userId: storedUserId(), userChannel: who.role, ...storeField(who) })
}
