// The phone's HTTP client: requests with JSON or form bodies, multipart upload
// of one file and download to a temporary address, each with the app-wide
// time-out. Every reply completes, whatever its HTTP status; only a transport
// failure (no connection, abort, time-out) rejects, with an error record.
import { networkTimeout } from '@/app/config'
import { facility } from './facility'

export type Fields = Record<string, unknown>

export interface RequestOptions {
  url: string
  /** any case; GET when left out */
  method?: string
  /** GET: appended to the query string; otherwise the body */
  data?: unknown
  headers?: Record<string, string>
  /** milliseconds; the app-wide request time-out when left out */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the body parsed as JSON, or its raw text when it is not JSON */
  data: unknown
  /** header names in lower case */
  headers: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** the address of a picked file (a blob: or data: address) */
  filePath?: string
  /** or the file itself */
  file?: Blob
  /** the multipart part that holds the file */
  name?: string
  /** further text parts */
  formData?: Fields
  /** request headers (the sign-in token) */
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  /** an address the page can show or save */
  tempFilePath: string
}

/** A request that got no reply. */
export class TransportError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'TransportError'
    this.errMsg = errMsg
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError
}

/** The text a query or form field carries for a value. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * name=value pairs, each side URI-component encoded, in field order, joined by
 * "&". A field whose value is undefined is left out, as JSON leaves it out.
 */
export function encodeFields(fields: Fields): string {
  return Object.keys(fields)
    .filter((name) => fields[name] !== undefined)
    .map((name) => encodeURIComponent(name) + '=' + encodeURIComponent(fieldText(fields[name])))
    .join('&')
}

function isFields(data: unknown): data is Fields {
  return typeof data === 'object' && data !== null && !(data instanceof Blob) && !(data instanceof ArrayBuffer)
}

/** The address with GET data after any query it already has. */
export function withQuery(url: string, data: unknown): string {
  const text = typeof data === 'string' ? data.replace(/^[?&]/, '') : isFields(data) ? encodeFields(data) : ''
  if (!text) return url
  if (url.endsWith('?') || url.endsWith('&')) return url + text
  return url + (url.includes('?') ? '&' : '?') + text
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key]
  return undefined
}

function bodyOf(data: unknown, contentType: string | undefined): BodyInit | undefined {
  if (data === undefined) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) return data
  if (contentType && /application\/x-www-form-urlencoded/i.test(contentType)) return isFields(data) ? encodeFields(data) : fieldText(data)
  return JSON.stringify(data)
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Runs one fetch under a time-out; a transport failure becomes a TransportError. */
async function guarded<T>(what: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (error) {
    if (timedOut) throw new TransportError(`${what}:fail timeout`)
    const reason = error instanceof Error ? error.message : String(error)
    throw new TransportError(`${what}:fail ${reason}`)
  } finally {
    clearTimeout(timer)
  }
}

let requestGate: () => Promise<void> | undefined = () => undefined

/**
 * While `gate` returns a promise, requests wait for it before they are sent
 * (the navigator holds them until a screen that just came up has been painted).
 */
export function holdRequestsWhile(gate: () => Promise<void> | undefined): void {
  requestGate = gate
}

async function request(options: RequestOptions): Promise<HttpResponse> {
  const held = requestGate()
  if (held) await held
  const method = (options.method || 'GET').toUpperCase()
  const headers = { ...(options.headers ?? {}) }
  const bodyless = method === 'GET' || method === 'HEAD'
  const url = bodyless ? withQuery(options.url, options.data) : options.url
  const body = bodyless ? undefined : bodyOf(options.data, headerValue(headers, 'content-type'))
  return guarded('request', options.timeout ?? networkTimeout.request, async (signal) => {
    const response = await fetch(url, { method, headers, body, signal })
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text), headers: headersOf(response) }
  })
}

function fileName(file: Blob, name: string): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = /^image\/(\w+)/.exec(file.type)?.[1] ?? /^video\/(\w+)/.exec(file.type)?.[1] ?? 'bin'
  return `${name}.${ext === 'jpeg' ? 'jpg' : ext}`
}

function upload(options: UploadOptions): Promise<UploadResponse> {
  const part = options.name ?? 'file'
  return guarded('uploadFile', options.timeout ?? networkTimeout.uploadFile, async (signal) => {
    const file = options.file ?? (options.filePath ? await (await fetch(options.filePath, { signal })).blob() : undefined)
    if (!file) throw new Error('no file')
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, fieldText(value))
    form.append(part, file, fileName(file, part))
    const response = await fetch(options.url, { method: 'POST', body: form, headers: options.headers, signal })
    return { statusCode: response.status, data: await response.text() }
  })
}

function download(options: { url: string; timeout?: number }): Promise<DownloadResponse> {
  return guarded('downloadFile', options.timeout ?? networkTimeout.downloadFile, async (signal) => {
    const response = await fetch(options.url, { signal })
    const blob = await response.blob()
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
  })
}

export const http = facility({ request, upload, download })
