// What the sign-out leaves on the phone: every key the app writes, and for each
// whether it survives (the forced sign-in signs out the same way).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { storage } from '@/platform/storage'
import { useLocalBackend } from '@test/unit'
import type { CacheKey } from './cache-keys'
import { endSession } from './session'

const world = useLocalBackend()

const STAYS = 'stays'
const GOES = 'goes'

/** Every key of the local store and its fate at the sign-out. */
const FATE: Record<CacheKey, typeof STAYS | typeof GOES> = {
  // the user
  token: GOES,
  userId: GOES,
  userInfo: GOES,
  phoneNumber: GOES,
  invitationCode: GOES,
  member: GOES,
  grade: GOES,
  isMerchant: GOES,
  contributeAvailable: GOES,
  isYys: GOES,
  isDls: GOES,
  isHhr: GOES,
  isTeamLeader: GOES,
  yaoqingHB: GOES,
  OpenVip: GOES,
  searchKey: GOES,
  // the user's codes, documents, drafts and hand-overs
  Code: GOES,
  storeApply: GOES,
  storeSettleInInfo: GOES,
  renlingDetial: GOES,
  addStoreMerchantId: GOES,
  tuanShiyonInfo: GOES,
  ShuomingInfo: GOES,
  href: GOES,
  redTo: GOES,
  vipbackUrl: GOES,
  nowStore: GOES,
  // the user's store and roles
  MerchantStoreByUserIdVO: GOES,
  merchantStoreZhifubao: GOES,
  storeId: GOES,
  merchantStoreId: GOES,
  merchantId: GOES,
  storeInfo: GOES,
  storeType: GOES,
  YysArea: GOES,
  YysAddress: GOES,
  sysUserId: GOES,
  RecruitMerchants: GOES,
  // the phone's: region and position
  LatLong: STAYS,
  currentProvice: STAYS,
  currentCity: STAYS,
  currentArea: STAYS,
  currentAddr: STAYS,
  currentInfo: STAYS,
  shopCirCle: STAYS,
  OpenShow: STAYS,
  REFRESHINDEX: STAYS,
  // settings and rates
  wxWithdrawal: STAYS,
  aliWithdrawal: STAYS,
  type40: STAYS,
  type41: STAYS,
  type43: STAYS,
  type131: STAYS,
  type124: STAYS,
  type125: STAYS,
  type92: STAYS,
  type126: STAYS,
  money: STAYS,
  zhiMoney: STAYS,
  feiMoney: STAYS,
  zhiRate: STAYS,
  feiRate: STAYS,
  // the WeChat account of the phone, an incoming link, public store facts
  openid: STAYS,
  unionid: STAYS,
  channel: STAYS,
  inviterCode: STAYS,
  inviterChannel: STAYS,
  StoreinviterCode: STAYS,
  StoreinviterChannel: STAYS,
  StoreDetails: STAYS,
  // flags and locks of the screens
  XieyiShow: STAYS,
  IndexList: STAYS,
  NearIndex: STAYS,
  ListRefresh: STAYS,
  isMerchantStore: STAYS,
  isCanUse: STAYS,
  // read, never written
  merchantStoreImgUrl: STAYS,
  relation_id: STAYS,
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourcesUnder(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('the sign-out', () => {
  test('removes every key of the user and keeps every key of the phone', () => {
    const keys = Object.keys(FATE) as CacheKey[]
    for (const key of keys) storage.setStorageSync(key, `value of ${key}`)
    endSession()
    expect([...storage.keys()].sort()).toEqual(keys.filter((k) => FATE[k] === STAYS).sort())
    for (const key of storage.keys()) expect(storage.getStorageSync(key)).toBe(`value of ${key}`)
    expect(world.last().path).toBe('/app/logout')
  })

  test('the list above holds every key a screen or helper writes', () => {
    const written = new Set<string>()
    for (const file of sourcesUnder(join(__dirname, '..'))) {
      const text = readFileSync(file, 'utf8')
      for (const m of text.matchAll(/\b(?:setCache|setStorageSync|setData)\(\s*'([A-Za-z_0-9]+)'/g)) written.add(m[1])
    }
    expect(written.size).toBeGreaterThan(40)
    expect([...written].filter((key) => !(key in FATE))).toEqual([])
  })
})
