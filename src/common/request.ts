// `$Request`: the second request helper. getT, postJson and postT go to the
// second API host with `UserId` and, only when signed in, `token`; no
// `Authorization`, and no toast on a transport failure. The other members go to
// the main host or a full address and are kept for completeness.
import { $Sysconf, config } from '@/app/config'
import { feedback } from '@/platform/feedback'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { replyOf, type ApiResponse, type Payload } from './replies'

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

function stored(key: 'token' | 'userId'): string {
  const value = storage.getStorageSync(key)
  return value === undefined || value === null || value === '' ? '' : String(value)
}

type HeaderSet = 'signed' | 'userId' | 'userIdFirst' | 'none'

function headersFor(set: HeaderSet, contentType: string): Record<string, string> {
  switch (set) {
    case 'signed': {
      const token = stored('token')
      return token
        ? { 'content-type': contentType, token, UserId: stored('userId') }
        : { 'content-type': contentType, UserId: stored('userId') }
    }
    case 'userId':
      return { 'content-type': contentType, UserId: stored('userId') }
    case 'userIdFirst':
      return { UserId: stored('userId'), 'content-type': contentType }
    case 'none':
      return {}
  }
}

async function send<T>(url: string, method: 'GET' | 'POST', data: unknown, headers: Record<string, string>): Promise<ApiResponse<T>> {
  try {
    const response = await http.request({ url, method, data, headers })
    return replyOf<T>(response.data)
  } catch (error) {
    // nothing is shown, but a loading indicator opened for this call must not stay
    if (feedback.isLoading()) feedback.hideLoading()
    throw error
  }
}

export const $Request = {
  /** GET on the second host; a query, where there is one, is usually written into the path */
  getT<T = Payload>(path: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(config.APIHOST1 + path, 'GET', data, headersFor('signed', contentType || FORM))
  },
  /** POST JSON on the second host */
  postJson<T = Payload>(path: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(config.APIHOST1 + path, 'POST', data, headersFor('signed', contentType || JSON_TYPE))
  },
  /** POST form-encoded on the second host */
  postT<T = Payload>(path: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(config.APIHOST1 + path, 'POST', data, headersFor('signed', contentType || FORM))
  },
  post<T = Payload>(path: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(config.APIHOST + path, 'POST', data, headersFor('userId', contentType || FORM))
  },
  postF<T = Payload>(path: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(config.APIHOST + path, 'POST', data, headersFor('userId', contentType || JSON_TYPE))
  },
  get<T = Payload>(path: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(config.APIHOST + path, 'GET', data, headersFor('userId', contentType || FORM))
  },
  get1<T = Payload>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return send<T>(config.APIHOST + path, 'GET', data, headersFor('none', ''))
  },
  posts<T = Payload>(url: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(url, 'POST', data, headersFor('userId', contentType || FORM))
  },
  postFs<T = Payload>(url: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(url, 'POST', data, headersFor('userIdFirst', contentType || JSON_TYPE))
  },
  getJd<T = Payload>(url: string, data?: unknown, contentType?: string): Promise<ApiResponse<T>> {
    return send<T>(url, 'GET', data, headersFor('userId', contentType || FORM))
  },
  /** the build-setting lookup, also known as `$Sysconf` */
  config: $Sysconf,
}
