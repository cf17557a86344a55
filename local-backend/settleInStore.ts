// A store as a settle-in application creates it, beside db.ts: the
// application's members taken from a body, what the store shows of them, and
// the new store with its owner's staff row, its application and the first
// review step. The settle-in and the further-store families both use it.
import type { Db, MerchantRow, SettleInRow, StoreRow, UserRow } from './db'
import { OWNER_PERMISSIONS } from './roles'
import { ReviewLevel } from './partners'
import { pendingStatus, startStoreReview } from './storeReview'
import { emptyApplication } from './seed-settleIn'

export type ApplicationMembers = Omit<SettleInRow, 'id' | 'userId' | 'merchantStoreId'>

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const number = (value: unknown, fallback: number): number => (text(value) !== '' && Number.isFinite(Number(value)) ? Number(value) : fallback)

/** The members of an application in the body over `base`: those an application has, nothing else; its time and status are the back end's. */
export function applicationMembers(body: Record<string, unknown>, base: ApplicationMembers = emptyApplication()): ApplicationMembers {
  const members = { ...base }
  for (const key of [...Object.keys(emptyApplication()), 'amapStoreId', 'invitationCode', 'invitationChannel']) {
    if (key in body && key !== 'createTime' && key !== 'status') (members as Record<string, unknown>)[key] = body[key]
  }
  return members
}

/** What the store shows of its application: name, pictures, place, category and inviter. */
export function storeMembers(a: ApplicationMembers, previous?: StoreRow): Partial<StoreRow> {
  return {
    storeName: text(a.storeName),
    storeImg: text(a.storeLogo ?? a.logo),
    bgImg: text(a.storeEnvironmentImg).split(',')[0] || previous?.bgImg || '',
    province: text(a.companyAddressProvince),
    city: text(a.companyAddressCity),
    area: text(a.companyAddressDistrict),
    address: text(a.storeAddressProvince) + text(a.storeAddressDetail),
    latitude: number(a.latitude, previous?.latitude ?? 0),
    longitude: number(a.longitude, previous?.longitude ?? 0),
    legalPhone: text(a.legalPhone),
    shangquan: text(a.shangquan) || '0',
    typeId: number(a.merchantTypeTwo, previous?.typeId ?? 0),
    inviterCode: text(a.invitationCode ?? a.inviterCode),
  }
}

/** The claimed map shop of the application is taken. */
export function claimShop(db: Db, members: ApplicationMembers): void {
  const shop = db.claimableShops.find((s) => s.id === text(members.amapStoreId))
  if (shop) shop.isClaim = true
}

/**
 * A new store of `merchant` under review, opened by `user`: the store with
 * `shown` over what the application gives it, the owner's staff row, the
 * application as sent, its review started, the claimed map shop taken.
 */
export function openApplicationStore(db: Db, user: UserRow, merchant: MerchantRow, members: ApplicationMembers, shown: Partial<StoreRow>, time: string): StoreRow {
  const day = time.slice(0, 10)
  const store: StoreRow = {
    id: db.nextId('stores'),
    merchantId: merchant.merchantId,
    userId: user.userId,
    storeName: '',
    storeImg: '',
    bgImg: '',
    validateStatus: pendingStatus(ReviewLevel.bd),
    status: 0,
    abnormal: 0,
    excellentStatus: 0,
    score: 0,
    province: '',
    city: '',
    area: '',
    address: '',
    latitude: 0,
    longitude: 0,
    legalPhone: '',
    startTime: `${day} 09:00:00`,
    endTime: `${day} 21:00:00`,
    device: '',
    shangquan: '0',
    typeId: 0,
    zhifubao: '',
    inviterCode: '',
    createTime: time,
    ...shown,
  }
  db.stores.push(store)
  db.staff.push({
    id: db.nextId('staff'),
    merchantStoreId: store.id,
    userId: user.userId,
    merchantStoreChannel: 0,
    name: text(members.legal) || user.nickName,
    phone: text(members.legalPhone) || user.mobile,
    permissions: { ...OWNER_PERMISSIONS },
    createTime: time,
  })
  db.settleIns.push({ ...members, id: db.nextId('settleIns'), userId: user.userId, merchantStoreId: store.id, createTime: time, status: 0 })
  startStoreReview(db, store.id)
  claimShop(db, members)
  return store
}
