// Replies a test puts in place of an endpoint's own: a failure code, an HTTP
// error page, a body that is not JSON, a delay, or no answer at all.
import type { Context, MiddlewareHandler } from 'hono'
import type { Db } from './db'

export interface OverrideRequest {
  method: string
  /** the path under the API mount, e.g. "/user/selectUserById" */
  path: string
  /** query fields in the order sent */
  query: [string, string][]
  /** the body, parsed: JSON, form fields or the raw text */
  body: unknown
  db: Db
}

export type OverrideSpec =
  /** answered with HTTP 200 and this JSON body */
  | Record<string, unknown>
  /** answered with this HTTP status and body (a text is sent as it stands) */
  | { status: number; body: unknown; headers?: Record<string, string> }
  /** HTTP 200 (or status) with a body that is not JSON */
  | { raw: string; status?: number }
  /** the real endpoint (or `then`) answers after this many milliseconds */
  | { delayMs: number; then?: OverrideSpec }
  /** never answers (until the caller gives up) */
  | { hang: true }
  /** the connection is refused: the request fails in transport */
  | { refused: true }
  /** computed per request; undefined lets the real endpoint answer */
  | ((request: OverrideRequest) => OverrideSpec | Response | undefined | Promise<OverrideSpec | Response | undefined>)

interface Entry {
  method?: string
  path: string
  spec: OverrideSpec
}

/** "/a/b", "GET /a/b" or "/a/*" (every path under /a/). */
function parseKey(key: string): { method?: string; path: string } {
  const match = /^([A-Za-z]+)\s+(\S+)$/.exec(key.trim())
  return match ? { method: match[1].toUpperCase(), path: match[2] } : { path: key.trim() }
}

function matches(entry: Entry, method: string, path: string): boolean {
  if (entry.method && entry.method !== method) return false
  return entry.path.endsWith('*') ? path.startsWith(entry.path.slice(0, -1)) : entry.path === path
}

async function parsedBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return undefined
  const type = c.req.header('content-type') ?? ''
  const text = await c.req.raw.clone().text()
  if (/json/i.test(type)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  if (/x-www-form-urlencoded/i.test(type)) return Object.fromEntries(new URLSearchParams(text))
  return text
}

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function hangUntilAborted(c: Context): Promise<Response> {
  return new Promise((resolve) => {
    c.req.raw.signal?.addEventListener('abort', () => resolve(new Response(null, { status: 499 })))
  })
}

/** Marks the answer of a refused connection; whoever routes the page's requests turns it into a transport failure. */
export const REFUSED_HEADER = 'x-connection-refused'

export class Overrides {
  private entries: Entry[] = []

  set(key: string, spec: OverrideSpec): void {
    const { method, path } = parseKey(key)
    this.entries = this.entries.filter((e) => !(e.path === path && e.method === method))
    this.entries.push({ method, path, spec })
  }

  /** Takes away one key's override, leaving the others in place. */
  remove(key: string): void {
    const { method, path } = parseKey(key)
    this.entries = this.entries.filter((e) => !(e.path === path && e.method === method))
  }

  clear(): void {
    this.entries = []
  }

  get size(): number {
    return this.entries.length
  }

  /** Middleware for a router mounted at `prefix` ("/api", "/api1", "/upload"). */
  middleware(prefixes: RegExp, db: Db): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path.replace(prefixes, '') || '/'
      const method = c.req.method
      const entry = [...this.entries].reverse().find((e) => matches(e, method, path))
      if (!entry) return next()
      let spec: OverrideSpec | Response | undefined = entry.spec
      if (typeof spec === 'function') {
        const url = new URL(c.req.url)
        spec = await spec({ method, path, query: [...url.searchParams.entries()], body: await parsedBody(c), db })
      }
      while (spec && !(spec instanceof Response) && typeof spec === 'object' && 'delayMs' in spec && typeof spec.delayMs === 'number') {
        await later(spec.delayMs)
        spec = (spec as { then?: OverrideSpec }).then
      }
      if (spec === undefined) return next()
      if (spec instanceof Response) return spec
      if (typeof spec === 'function') return next()
      if ('hang' in spec && spec.hang === true) return hangUntilAborted(c)
      if ('refused' in spec && spec.refused === true) return new Response(null, { status: 599, headers: { [REFUSED_HEADER]: '1' } })
      if ('raw' in spec && typeof spec.raw === 'string') {
        return new Response(spec.raw, { status: Number(spec.status ?? 200), headers: { 'content-type': 'text/plain; charset=utf-8' } })
      }
      if ('body' in spec && typeof spec.status === 'number') {
        const { body, status, headers } = spec as { status: number; body: unknown; headers?: Record<string, string> }
        const text = typeof body === 'string' ? body : JSON.stringify(body)
        const type = typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json'
        return new Response(text, { status, headers: { 'content-type': type, ...(headers ?? {}) } })
      }
      return c.json(spec)
    }
  }
}
