// Security headers on every answer of the server: no content sniffing, no
// referrer beyond the origin to other sites, and a content security policy.
// An HTML page gets the policy that lets it load from its own origin and the
// hosts the build is configured with (VITE_… addresses); every other answer
// (JSON, scripts, styles, pictures) gets one that allows nothing, which is all
// it needs should it be opened on its own, and costs a few bytes instead of
// half a kilobyte on each of the many small answers a screen loads. No site
// may frame either.
import { createHash } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'

function originOf(value: string): string | undefined {
  try {
    const url = new URL(value.replace(/\{[^}]*\}/g, 'x'))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * Origins of the configured hosts: every VITE_ setting that is an http(s)
 * address, and the hosts LOCAL_BACKEND_CSP_HOSTS lists (blank- or
 * comma-separated), for pictures served from a host of their own.
 */
export function configuredOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const origins = new Set<string>()
  for (const [name, value] of Object.entries(env)) {
    if (!value) continue
    const values = name === 'LOCAL_BACKEND_CSP_HOSTS' ? value.split(/[\s,]+/) : name.startsWith('VITE_') ? [value] : []
    for (const origin of values.map(originOf)) if (origin) origins.add(origin)
  }
  return [...origins].sort()
}

/** The 'sha256-…' source of each inline script of a page (the start script of index.html), in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attrs) || !body.trim()) continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

/** `scripts`: the hash sources of the inline scripts the pages may run, and no others. */
export function contentSecurityPolicy(origins: string[] = configuredOrigins(), scripts: string[] = []): string {
  const hosts = origins.length ? ' ' + origins.join(' ') : ''
  const inline = scripts.length ? ' ' + [...new Set(scripts)].join(' ') : ''
  return [
    "default-src 'self'" + hosts,
    // the scanner's decoder is WebAssembly; script text is never evaluated, and only the listed inline scripts run
    "script-src 'self' 'wasm-unsafe-eval'" + inline + hosts,
    // Vue and Vant set style attributes, rich texts carry them
    "style-src 'self' 'unsafe-inline'" + hosts,
    "img-src 'self' data: blob:" + hosts,
    "media-src 'self' data: blob:" + hosts,
    "font-src 'self' data:" + hosts,
    "connect-src 'self' data: blob:" + hosts,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy of an answer that is not an HTML page: it runs nothing and loads nothing (a picture keeps its own styles). */
export const RESOURCE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'"

const isPage = (res: Response) => /^text\/html\b/i.test(res.headers.get('Content-Type') ?? '')

export function securityHeaders(policy: string = contentSecurityPolicy()): MiddlewareHandler {
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  }
  const apply = (res: Response) => {
    // a page the app itself frames (the follow page) says so with its own framing rule
    const framing = res.headers.get('X-Frame-Options')?.toUpperCase() === 'SAMEORIGIN' ? 'SAMEORIGIN' : 'DENY'
    for (const [name, value] of Object.entries(headers)) res.headers.set(name, value)
    res.headers.set('X-Frame-Options', framing)
    // an answer that brings a stricter policy of its own (an uploaded file) keeps it; a 304
    // brings none, since its headers replace those the browser keeps with the page or file
    if (res.status === 304 || res.headers.has('Content-Security-Policy')) return
    res.headers.set('Content-Security-Policy', isPage(res) ? policy : RESOURCE_POLICY)
  }
  return async (c, next) => {
    await next()
    try {
      apply(c.res)
    } catch {
      // an answer with fixed headers: copied into one that takes them
      c.res = new Response(c.res.body, c.res)
      apply(c.res)
    }
  }
}

/** Pictures are read by canvases of other origins: they must not taint them. */
export const pictureCors = { 'access-control-allow-origin': '*' }
