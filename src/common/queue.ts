// `$queue`: a second set of operations on the same local store as `zo`, a plain
// toast, the loading indicator (callers close it with feedback.hideLoading()),
// the upload base, the registration's invitation code and a sign-out.
import { config } from '@/app/config'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import type { CacheKey, CacheKeys, Cached } from './cache-keys'
import { endSession } from './session'

export const $queue = {
  getData<K extends CacheKey>(key: K): Cached<K> {
    return storage.getStorageSync(key) as Cached<K>
  },
  setData<K extends CacheKey>(key: K, value: CacheKeys[K] | ''): void {
    storage.setStorageSync(key, value)
  },
  remove(key: CacheKey): void {
    storage.removeStorageSync(key)
  },
  /** a toast without icon, for errors and confirmations alike */
  showToast(text: string): void {
    feedback.toast({ title: String(text ?? ''), icon: 'none', duration: 2000 })
  },
  /** the loading indicator; it blocks taps until the caller closes it */
  showLoading(text: string): void {
    feedback.showLoading({ title: text, mask: true })
  },
  /** UploadHost; callers append /alioss/upload or /merchantStoreAlbum/upload/… */
  publicYuMing(): string {
    return config.UploadHost
  },
  /** the code that fills the registration's invitation field: the inviter who brought the user */
  getInvitation(): string {
    const code = storage.getStorageSync('inviterCode')
    return code === undefined || code === null ? '' : String(code)
  },
  /** sign-out: the session ends on the back end, and the signed-out user's keys go (`signOutKeys`) */
  logout(): void {
    endSession()
  },
}
