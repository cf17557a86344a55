// `zo`: the app-wide helper. The main request helper (to MainApiHost), the
// operations on the local store, sign-out, toasts and the canvas line breaker.
// It keeps no state of its own: everything it remembers lives in the store.
import { config } from '@/app/config'
import { feedback } from '@/platform/feedback'
import { encodeFields, http, type Fields } from '@/platform/http'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { drawtext } from './drawtext'
import type { CacheKey, CacheKeys, Cached, UserInfo } from './cache-keys'
import { endSession } from './session'
import { markServerFailure, replyOf, type ApiResponse, type Payload } from './replies'

export const NETWORK_FAILURE_TEXT = '网络不给力，请稍后再试~'

function getCache<K extends CacheKey>(key: K): Cached<K> {
  return storage.getStorageSync(key) as Cached<K>
}

function setCache<K extends CacheKey>(key: K, value: CacheKeys[K] | ''): true {
  storage.setStorageSync(key, value)
  return true
}

function delCache(key: CacheKey): void {
  storage.removeStorageSync(key)
}

/** Text of a stored value for a header: "" when absent or empty. */
function storedText(key: CacheKey): string {
  const value = getCache(key)
  return value === undefined || value === null || value === '' ? '' : String(value)
}

function getToken(): string {
  return storedText('token')
}

/** The headers that say who is asking, as every main-host request carries them. */
function identityHeaders(): { Authorization: string; UserId: string; token: string } {
  const token = getToken()
  return { Authorization: token || '0', UserId: storedText('userId'), token }
}

/** The record as a query text (no leading "?"). */
function turnGetParams(fields: Fields): string {
  return encodeFields(fields)
}

/**
 * One request to MainApiHost + path. Completes with the reply body whatever the
 * HTTP status; a body that is not a JSON object completes as a failed reply.
 * A transport failure shows the network toast and rejects with the error record.
 */
async function request<T = Payload>(
  path: string,
  method = 'GET',
  body?: unknown,
  query?: Fields,
  form?: boolean,
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = {
    'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    ...identityHeaders(),
  }
  const url = config.APIHOST + path + (query ? '?' + turnGetParams(query) : '')
  try {
    const response = await http.request({ url, method: method || 'GET', data: body, headers })
    const reply = replyOf<T>(response.data)
    return response.statusCode >= 500 ? markServerFailure(reply) : reply
  } catch (error) {
    toast(NETWORK_FAILURE_TEXT)
    throw error
  }
}

/** A toast: the success icon when asked, else none; 2000 ms unless told otherwise. */
function toast(title?: string, success?: boolean, duration?: number, callback?: () => void): void {
  feedback.toast({
    title: title || '出错啦~',
    icon: success ? 'success' : 'none',
    duration: duration || 2000,
    success: callback,
  })
}

/** A modal dialog; the callback (and the promise) get true when the user confirms. */
async function modal(
  title?: string,
  content?: string,
  showCancel?: boolean,
  callback?: (confirmed: boolean) => void,
  confirmColor?: string,
  confirmText?: string,
): Promise<boolean> {
  const result = await feedback.modal({
    title: title || '提示',
    content: content ?? '',
    showCancel: showCancel !== false,
    cancelColor: '#555',
    confirmColor: confirmColor || '#5677fc',
    confirmText: confirmText || '确定',
  })
  callback?.(result.confirm)
  return result.confirm
}

/** Sign-out: the session ends on the back end, and the signed-out user's keys go (`signOutKeys`). */
function logout(): void {
  endSession()
}

function isLogin(): boolean {
  return getToken() !== ''
}

function setUserInfo(info: UserInfo, token: string): void {
  setCache('userInfo', info)
  setCache('token', token)
}

function isAndroid(): boolean {
  return String(system.getSystemInfo().platform ?? '').toLowerCase() === 'android'
}

const notchedModels = ['iphonex', 'iphonexr', 'iphonexsmax', 'iphone11', 'iphone11pro', 'iphone11promax']

function isPhoneX(): boolean {
  const model = String(system.getSystemInfo().model ?? '')
    .replace(/\s+/g, '')
    .toLowerCase()
  return notchedModels.includes(model)
}

/** A picture data address as a temporary file address "tmp_base64src.<format>". */
function base64src(dataAddress: string): Promise<string> {
  const match = /^data:image\/(\w+);base64,(.*)$/s.exec(String(dataAddress ?? ''))
  if (!match) return Promise.reject(new Error('ERROR_BASE64SRC_PARSE'))
  let bytes: Uint8Array
  try {
    bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0))
  } catch {
    return Promise.reject(new Error('ERROR_BASE64SRC_PARSE'))
  }
  try {
    const file = new File([bytes as BlobPart], `tmp_base64src.${match[1]}`, { type: `image/${match[1]}` })
    return Promise.resolve(URL.createObjectURL(file))
  } catch {
    return Promise.reject(new Error('ERROR_BASE64SRC_WRITE'))
  }
}

export const zo = {
  request,
  turnGetParams,
  toast,
  modal,
  getCache,
  setCache,
  delCache,
  logout,
  getToken,
  identityHeaders,
  drawtext,
  /** MainApiHost, for addresses of pictures the main host renders */
  interfaceUrlDevelopment: (): string => config.APIHOST,
  isLogin,
  setUserInfo,
  isAndroid,
  isPhoneX,
  base64src,
  isDeBug: (): true => true,
}
