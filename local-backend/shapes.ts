// What of a record goes out, by who reads it. Every family answers with these
// shapes: the public one to anybody, the fuller one only to the reader the
// record is for (the user themselves, the buyer, the store's owner or staff).
//
//   users    publicUser (anybody)          accountRecord (the user themselves)
//   stores   publicStore (anybody)         staffStore (its owner and staff)
//   goods    publicGoods (anybody)         staffGoods (its store's owner and staff)
//   orders   buyerOrder (the buyer)        storeOrder (its store's owner and staff)
//   reviews  publicReview (anybody)
//
// `storeFor` and `goodsFor` pick the shape for a reader.
import type { Db, GoodsRow, Id, OrderRow, ReviewRow, StoreRow, UserRow } from './db'
import { stockAdequate } from './stock'

// — Users

/** What the user's own record carries under `payPassword` once one is set. */
export const PAY_PASSWORD_SET = 'set'

/** A user as others see them: a name and a picture. */
export function publicUser(row: UserRow | undefined): { userId: Id; nickName: string; imgUrl: string } | null {
  return row ? { userId: row.userId, nickName: row.nickName, imgUrl: row.imgUrl } : null
}

/**
 * A store's owner as the store's staff get them: what the merchant screens show
 * and share for the store (name, picture, invitation code), nothing personal.
 */
export function ownerForStaff(row: UserRow): { userId: Id; nickName: string; imgUrl: string; invitationCode: string } {
  return { userId: row.userId, nickName: row.nickName, imgUrl: row.imgUrl, invitationCode: row.invitationCode }
}

/** The user's own record: the account's fields and its inviter's, never a password hash or WeChat ids. */
export function accountRecord(db: Db, row: UserRow): Record<string, unknown> {
  const superior = row.superiorId === null ? undefined : db.users.find((u) => u.userId === row.superiorId)
  return {
    userId: row.userId,
    mobile: row.mobile,
    nickName: row.nickName,
    imgUrl: row.imgUrl,
    address: row.address,
    invitationCode: row.invitationCode,
    member: row.member,
    grade: row.grade,
    zhiRate: row.zhiRate,
    feiRate: row.feiRate,
    isMerchant: row.isMerchant,
    contributeAvailable: row.contributeAvailable,
    isYys: row.isYys,
    isDls: row.isDls,
    isHhr: row.isHhr,
    isTeamLeader: row.isTeamLeader,
    bdLevel: row.bdLevel,
    wxCode: row.wxCode,
    zhifubao: row.zhifubao,
    zhifubaoName: row.zhifubaoName,
    realName: row.realName,
    identityCard: row.identityCard,
    // whether a payment password is set, never the password or its hash
    payPassword: row.payPasswordHash ? PAY_PASSWORD_SET : '',
    birthdayTime: row.birthdayTime,
    distributionId: row.superiorId,
    superiorNickName: superior?.nickName ?? '',
    superiorImgUrl: superior?.imgUrl ?? '',
    superiorWxCode: superior?.wxCode ?? '',
    createTime: row.createTime,
  }
}

// — Stores

/** The user owns the store or is on its staff. */
export function isStoreStaff(db: Db, storeId: Id | null | undefined, userId: Id | null | undefined): boolean {
  if (storeId === null || storeId === undefined || userId === null || userId === undefined) return false
  const store = db.stores.find((s) => s.id === storeId)
  if (store && store.userId === userId) return true
  return db.staff.some((s) => s.merchantStoreId === storeId && s.userId === userId)
}

function merchantOf(db: Db, s: StoreRow) {
  const merchant = db.merchants.find((m) => m.merchantId === s.merchantId)
  return merchant ? { merchantId: merchant.merchantId, storeName: merchant.storeName, storeImg: merchant.storeImg, storeType: merchant.storeType } : null
}

/**
 * A store's score, the one figure every list, search and profile shows: the
 * mean of its reviews to one decimal, or the score it was given while nobody
 * has reviewed it.
 */
export function storeScore(db: Db, s: StoreRow): number {
  const scores = db.reviews.filter((r) => r.merchantStoreId === s.id).map((r) => r.score)
  const value = scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : s.score
  return Math.round(value * 10) / 10
}

/** A store as consumers get it: what the screens show, nothing of the owner's (no owner id, payee account or invitation code). */
export function publicStore(db: Db, s: StoreRow) {
  const { id, merchantId, storeName, storeImg, bgImg, validateStatus, status, excellentStatus, province, city, area, address, latitude, longitude, legalPhone, startTime, endTime, device, shangquan, typeId } = s
  return {
    ...{ id, merchantId, storeName, storeImg, bgImg, validateStatus, status, excellentStatus, score: storeScore(db, s), province, city, area, address, latitude, longitude, legalPhone, startTime, endTime, device, shangquan, typeId },
    merchant: merchantOf(db, s),
  }
}

/**
 * A store as its owner and staff get it: the whole record with its merchant;
 * the payee (`zhifubao`, `zhifubaoName`) only for those who may withdraw to
 * it, the owner and staff with the `cash` tool.
 */
export function staffStore(db: Db, s: StoreRow, readerId: Id): Record<string, unknown> {
  const { zhifubao, zhifubaoName, ...rest } = s
  const mayCash = s.userId === readerId || db.staff.some((r) => r.merchantStoreId === s.id && r.userId === readerId && r.permissions.cash === true)
  return { ...rest, ...(mayCash ? { zhifubao, zhifubaoName } : {}), merchant: merchantOf(db, s) }
}

/** The store in the shape its reader may have. */
export function storeFor(db: Db, s: StoreRow, reader: UserRow | undefined): Record<string, unknown> {
  return reader && isStoreStaff(db, s.id, reader.userId) ? staffStore(db, s, reader.userId) : publicStore(db, s)
}

// — Goods

/** A goods item as consumers get it. */
export function publicGoods(db: Db, g: GoodsRow) {
  const {
    id, merchantStoreId, merchantId, goodsType, title, coverImg, img, price, originalPrice, wqPrice, discount, sales, qwNum, isWq,
    isWeekendVacation, isPreferential, isReservation, reservationTime, isPurchase, purchaseNum, isReserve, isExpress, postagePrice,
    describeInfo, salePeriod, isAllDaySale, hexiaomaTime, remarks, isUseDayOrTime, useDay, useDateTime, isUseTime, useTime, notUseTime,
    startUseTime, endUseTime, commissionPrice, buyReason, warmPrompt, saleStartTime, saleEndTime, province, city, area, createAt,
  } = g
  return {
    ...{ id, merchantStoreId, merchantId, goodsType, title, coverImg, img, price, originalPrice, wqPrice, discount, sales, qwNum, isWq },
    ...{ isWeekendVacation, isPreferential, isReservation, reservationTime, isPurchase, purchaseNum, isReserve, isExpress, postagePrice },
    ...{ describeInfo, salePeriod, isAllDaySale, hexiaomaTime, remarks, isUseDayOrTime, useDay, useDateTime, isUseTime, useTime, notUseTime },
    ...{ startUseTime, endUseTime, commissionPrice, buyReason, warmPrompt, saleStartTime, saleEndTime, province, city, area, createAt },
    isStockAdequate: stockAdequate(db, g),
  }
}

/** A goods item as its store's owner and staff get it: with stock, shelf and review states. */
export function staffGoods(db: Db, g: GoodsRow): Record<string, unknown> {
  return { ...g, isStockAdequate: stockAdequate(db, g) }
}

export function goodsFor(db: Db, g: GoodsRow, reader: UserRow | undefined): Record<string, unknown> {
  return reader && isStoreStaff(db, g.merchantStoreId, reader.userId) ? staffGoods(db, g) : publicGoods(db, g)
}

// — Orders (never public)

/** An order as its buyer gets it: the whole record, the write-off code included. */
export function buyerOrder(o: OrderRow): Record<string, unknown> {
  return { ...o }
}

/** An order as its store sees it: without the buyer's write-off code, which the buyer shows at the counter. */
export function storeOrder(o: OrderRow): Record<string, unknown> {
  const { secretKey: _secret, ...rest } = o
  return rest
}

/** The order in the shape its reader may have; null for anybody else. */
export function orderFor(db: Db, o: OrderRow, reader: UserRow | undefined): Record<string, unknown> | null {
  if (!reader) return null
  if (o.userId === reader.userId) return buyerOrder(o)
  return isStoreStaff(db, o.merchantStoreId, reader.userId) ? storeOrder(o) : null
}

/** A goods item as its page reads it: the reader's shape, with its review and shelf states (`status`). */
export function goodsRecord(db: Db, g: GoodsRow, reader: UserRow | undefined): Record<string, unknown> {
  return { ...goodsFor(db, g, reader), auditStatus: g.auditStatus, status: g.shelfStatus }
}

/** The merchant above a store, as consumers see it. */
export function publicMerchant(db: Db, merchantId: Id): Record<string, unknown> | null {
  const m = db.merchants.find((row) => row.merchantId === merchantId)
  if (!m) return null
  const { storeName, storeImg, legalPhone, serverPhone } = m
  return { merchantId: m.merchantId, storeName, storeImg, legalPhone, serverPhone }
}

// — Reviews (public: the store profile shows them to anybody)

/** A review with its author's name and picture; `user.score` and `user.num` are the review's score. */
export function publicReview(db: Db, r: ReviewRow) {
  const author = db.users.find((u) => u.userId === r.userId)
  return {
    id: r.id,
    orderId: r.orderId,
    goodsId: r.goodsId,
    merchantStoreId: r.merchantStoreId,
    content: r.content,
    imgList: r.imgList,
    replyContent: r.replyContent,
    creatAt: r.creatAt,
    user: { userId: r.userId, imgUrl: author?.imgUrl ?? '', nickName: author?.nickName ?? '', score: r.score, num: r.score },
  }
}
