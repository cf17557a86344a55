// The merchant's current store on this phone: the stored context, the one
// place that writes it from a reply, and the entry check that routes a user
// into the merchant side from the "我的" tile and the settle-in landing.
import { nav } from '@/platform/navigation'
import { contextOf, hasPermission, isApproved, storeOf, type MerchantStoreByUserIdVO, type StorePermission } from '@/model/merchantStore'
import { zo } from './zo'
import { codeIs0Loose, type ApiResponse } from './replies'

export const MERCHANT_ROUTES = {
  settleIn: '/pageMerchantSide/merchantsSettleIn',
  reviewProgress: '/pageMerchantSide/merchantsSettleInTips',
  home: '/pageMerchantSide/merchantHome',
  shopClaim: '/pageMerchantSide/ShopClaim/ShopClaim',
  my: '/pages/my/index',
} as const

/** The stored context when it names a store; undefined otherwise. */
export function storedStoreContext(): MerchantStoreByUserIdVO | undefined {
  return contextOf(zo.getCache('MerchantStoreByUserIdVO'))
}

/**
 * Whether the user's role in the current store holds a tool (the owner holds
 * every one). The merchant home's tiles and the role gate of the screens
 * behind them decide by the same rule (`hasPermission`).
 */
export function storeMay(flag: StorePermission): boolean {
  return hasPermission(storedStoreContext(), flag)
}

/**
 * Writes the context of one reply: the record and its store's id together, so
 * the two never name different stores. A context without a store deletes the
 * record (`storeId` keeps its value). Answers the store written, if any.
 */
export function writeStoreContext(vo: MerchantStoreByUserIdVO): MerchantStoreByUserIdVO['merchantStore'] {
  const store = storeOf(vo)
  if (!store) {
    zo.delCache('MerchantStoreByUserIdVO')
    return null
  }
  zo.setCache('MerchantStoreByUserIdVO', vo)
  zo.setCache('storeId', store.id)
  return store
}

/**
 * Where the entry check runs:
 * - `tile`: the "我的" tab's merchant tile;
 * - `arrival`: the settle-in landing opened with an invitation by a signed-in user;
 * - `apply`: the landing's "立即申请", which opens `claimRoute` when there is no store.
 */
export type EntryVariant = 'tile' | 'arrival' | 'apply'

export interface EntryOptions {
  /** the shop claim with the landing's inviter code (the apply button) */
  claimRoute?: string
}

/** What the check found: nothing (refused, no reply, or already running), no store, or a store in a state. */
export type EntryOutcome = 'none' | 'noStore' | 'approved' | 'notApproved'

const ALREADY_APPLIED = '已经申请过店铺'

let entryOut = false

/**
 * The entry check: asks for the signed-in user's store context and, on a
 * successful reply, stores it and opens one screen for the store's state.
 *
 * | reply          | tile             | arrival            | apply                               |
 * | no store       | settle-in        | (the landing stays)| the shop claim                      |
 * | approved (4)   | merchant home    | "我的" tab         | "已经申请过店铺", then the "我的" tab |
 * | any other      | review progress  | review progress    | review progress                     |
 *
 * A refused or unanswered reply changes no key and opens nothing; a second
 * call while one is out is ignored, so a double tap opens one screen. The
 * role does not change the screen: employees and managers reach the home too.
 */
export async function merchantEntry(variant: EntryVariant, options: EntryOptions = {}): Promise<EntryOutcome> {
  if (entryOut) return 'none'
  entryOut = true
  let reply: ApiResponse
  try {
    const userId = zo.getCache('userId')
    reply = await zo.request('/merchantstore1/getMerchantStoreByUserId', 'GET', undefined, { userId: userId === undefined || userId === null ? '' : userId })
  } catch {
    return 'none'
  } finally {
    entryOut = false
  }
  const vo = reply.MerchantStoreByUserIdVO as MerchantStoreByUserIdVO | null | undefined
  if (!codeIs0Loose(reply) || !vo || typeof vo !== 'object') return 'none'

  const store = writeStoreContext(vo)
  if (!store) {
    if (variant === 'tile') nav.push(MERCHANT_ROUTES.settleIn)
    else if (variant === 'apply') nav.push(options.claimRoute ?? MERCHANT_ROUTES.shopClaim)
    return 'noStore'
  }
  if (!isApproved(store.validateStatus)) {
    nav.push(MERCHANT_ROUTES.reviewProgress)
    return 'notApproved'
  }
  if (variant === 'tile') nav.push(MERCHANT_ROUTES.home)
  else if (variant === 'arrival') nav.switchTab(MERCHANT_ROUTES.my)
  else {
    await zo.modal('提示', ALREADY_APPLIED)
    nav.switchTab(MERCHANT_ROUTES.my)
  }
  return 'approved'
}
