// The keys a sign-in writes for a seeded demo user. Plain data with relative
// imports, so the browser tests (outside the app's build) can preset them too.
import type { CacheKey, CacheKeys } from '../src/common/cache-keys'
import { demoUsers, seed, type DemoRole } from '../local-backend/seed'

export type StoragePreset = { [K in CacheKey]?: CacheKeys[K] | '' }

/** The keys a sign-in writes, for one of the seeded demo users. */
export function signedIn(role: DemoRole): StoragePreset {
  const demo = demoUsers[role]
  const user = seed().users.find((u) => u.userId === demo.userId)!
  return {
    token: demo.token,
    userId: user.userId,
    phoneNumber: user.mobile,
    grade: user.grade,
    zhiRate: user.zhiRate,
    feiRate: user.feiRate,
    invitationCode: user.invitationCode,
    isMerchant: user.isMerchant,
    contributeAvailable: user.contributeAvailable,
    member: user.member,
    userInfo: { token: demo.token, avatar: user.imgUrl, nickName: user.nickName, mobile: user.mobile, address: user.address, userId: user.userId },
    openid: user.openid,
    unionid: user.unionid,
    // a signed-in user has answered the first-run agreement
    XieyiShow: false,
  }
}
