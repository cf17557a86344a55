// What a user holds, read by several families: the cards that still run and the
// free claims that still count.
import type { Db, Id, UserVipCardRow } from './db'
import { nowText } from './values'

/** The user's cards that have not run out, newest expiry first. */
export function validCards(db: Db, userId: Id, now = nowText()): UserVipCardRow[] {
  return db.userVipCards.filter((c) => c.userId === userId && c.startTime <= now && c.endTime > now).sort((a, b) => (a.endTime < b.endTime ? 1 : -1))
}

/** The user has a free claim of the item that still counts (one claim per item and user). */
export function hasClaimed(db: Db, userId: Id, goodsId: Id): boolean {
  return db.orders.some((o) => o.userId === userId && o.goodsId === goodsId && o.orderType === 6 && o.status !== 6)
}
