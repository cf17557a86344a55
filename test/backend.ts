// The local back end in-process: `fetch` is routed to a fresh createBackend(),
// and every request the app sends is recorded.
import { config } from '@/app/config'
import { createBackend, type Backend, type BackendOptions } from '@backend/app'
import { REFUSED_HEADER } from '@backend/overrides'

export type HostKind = 'main' | 'second' | 'upload' | 'picture' | 'other'

export interface RecordedRequest {
  method: string
  url: string
  /** which configured host the address belongs to */
  host: HostKind
  /** the path under that host, without the query */
  path: string
  /** query fields in the order sent, decoded */
  query: [string, string][]
  /** header names as the app wrote them */
  headers: Record<string, string>
  /** parsed JSON, form fields (multipart files as { file: name, size, type }), or the raw text */
  body: unknown
}

function hostOf(url: string): { host: HostKind; path: string } {
  const bare = url.replace(/[?#].*$/, '')
  const bases: [HostKind, string][] = [
    ['second', config.APIHOST1],
    ['main', config.APIHOST],
    ['upload', config.UploadHost],
    ['picture', config.PictureHost],
  ]
  for (const [host, base] of bases) {
    if (bare === base || bare.startsWith(base + '/')) return { host, path: bare.slice(base.length) || '/' }
  }
  try {
    return { host: 'other', path: new URL(bare).pathname }
  } catch {
    return { host: 'other', path: bare }
  }
}

function headersOf(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {}
  if (headers instanceof Headers) {
    const out: Record<string, string> = {}
    headers.forEach((value, key) => (out[key] = value))
    return out
  }
  if (Array.isArray(headers)) return Object.fromEntries(headers)
  return { ...(headers as Record<string, string>) }
}

function contentType(headers: Record<string, string>): string {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === 'content-type') return value
  return ''
}

function bodyOf(body: BodyInit | null | undefined, type: string): unknown {
  if (body === undefined || body === null) return undefined
  if (body instanceof FormData) {
    const fields: Record<string, unknown> = {}
    body.forEach((value, key) => {
      fields[key] = typeof value === 'string' ? value : { file: (value as File).name, size: value.size, type: value.type }
    })
    return fields
  }
  if (typeof body !== 'string') return body
  if (/json/i.test(type)) {
    try {
      return JSON.parse(body)
    } catch {
      return body
    }
  }
  if (/x-www-form-urlencoded/i.test(type)) return Object.fromEntries(new URLSearchParams(body))
  return body
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError')
}

export interface RoutedBackend {
  backend: Backend
  requests: RecordedRequest[]
  /** requests handed to the back end that have not been answered yet */
  pending(): number
  /** when the last answer came (performance.now()) */
  lastAnswerAt(): number
  /** with the network down every request fails in transport */
  setOffline(offline: boolean): void
  /** put the original fetch back */
  restore(): void
}

/**
 * The seed draws its activation codes afresh at each start; screen tests name
 * them as below: each holder's block (the operator's 20240001…, the agent's
 * 20240101…, store 1's 20240201…, the consumer's 20240301…, the co-partner's
 * 20240401…), annual codes as OVA and trial codes as OVT, numbered from 01 in
 * id order; the agent's newest is OVA20240150 and the used one OVA20240999.
 */
export function nameSeedCodes(backend: Backend): void {
  const blocks: [number, number][] = [[1004, 0], [1006, 1], [1002, 2], [1001, 3], [1007, 4]]
  const rows = backend.db.activationCodes
  const newest = rows.filter((a) => a.holderUserId === 1006 && a.mode === 1).at(-1)
  const used = rows.find((a) => a.status === 1)
  for (const [holder, block] of blocks) {
    for (const mode of [1, 2]) {
      const held = rows.filter((a) => a.holderUserId === holder && a.mode === mode && a !== newest && a !== used)
      held.forEach((a, i) => (a.code = `OV${mode === 2 ? 'T' : 'A'}${20240001 + block * 100 + i}`))
    }
  }
  if (newest) newest.code = 'OVA20240150'
  if (used) used.code = 'OVA20240999'
}

/**
 * Routes `fetch` to a fresh local back end. Addresses on the page's origin
 * reach it; any other address fails as a network error would.
 */
export function routeFetch(options: BackendOptions = {}): RoutedBackend {
  const backend = createBackend({ testRoutes: false, ...options })
  nameSeedCodes(backend)
  const requests: RecordedRequest[] = []
  const original = globalThis.fetch
  let pending = 0
  let lastAnswer = performance.now()
  let offline = false

  const routed = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const method = (init.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()
    const headers = headersOf(init.headers ?? (input instanceof Request ? input.headers : undefined))
    const signal = init.signal ?? (input instanceof Request ? input.signal : undefined)
    const absolute = new URL(url, window.location.href)
    const { host, path } = hostOf(absolute.href)
    // blob: and data: addresses are the page's own files
    if (absolute.protocol === 'blob:' || absolute.protocol === 'data:') return original(input, init)
    requests.push({
      method,
      url: absolute.href,
      host,
      path,
      query: [...absolute.searchParams.entries()],
      headers,
      body: bodyOf(init.body, contentType(headers)),
    })
    if (signal?.aborted) throw abortError()
    if (offline) throw new TypeError('Failed to fetch')
    if (absolute.origin !== window.location.origin) throw new TypeError('Failed to fetch')
    const request = new Request(absolute.href, { method, headers, body: init.body, signal })
    pending++
    const answer = Promise.resolve(backend.app.fetch(request))
      .then((response) => {
        if (response.headers.get(REFUSED_HEADER)) throw new TypeError('Failed to fetch')
        return response
      })
      .finally(() => {
        pending--
        lastAnswer = performance.now()
      })
    if (!signal) return answer
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(abortError()), { once: true })
      answer.then(resolve, reject)
    })
  }

  globalThis.fetch = routed as typeof fetch
  return {
    backend,
    requests,
    pending: () => pending,
    lastAnswerAt: () => lastAnswer,
    setOffline: (value) => (offline = value),
    restore: () => {
      if (globalThis.fetch === (routed as typeof fetch)) globalThis.fetch = original
    },
  }
}
