// The end of a session: the back end is told (POST /app/logout with the token,
// so the token stops working there too), and the keys of the signed-out user
// leave the local store. No reply is awaited: a phone offline signs out all the same.
import { config } from '@/app/config'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { signOutKeys } from './cache-keys'

export function endSession(): void {
  const token = storage.getStorageSync('token')
  if (typeof token === 'string' && token !== '') {
    http
      .request({ url: config.APIHOST + '/app/logout', method: 'POST', headers: { 'content-type': 'application/json', Authorization: token, token } })
      .catch(() => undefined)
  }
  for (const key of signOutKeys) storage.removeStorageSync(key)
}
