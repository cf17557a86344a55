// The stored picture and name the rows of the user's own reviews show.
import { zo } from '@/common/zo'
import type { UserInfo } from '@/common/cache-keys'

export function storedUserInfo(): Partial<UserInfo> {
  const info = zo.getCache('userInfo')
  return info && typeof info === 'object' ? info : {}
}
