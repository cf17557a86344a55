// Security headers on every answer of the server: no content sniffing, no
// referrer beyond the origin to other sites, and a content security policy
// that lets the page load from its own origin and the hosts the build is
// configured with (VITE_… addresses), and lets no site frame it.
import type { MiddlewareHandler } from 'hono'

/** Origins of the configured hosts: every VITE_ setting that is an http(s) address. */
export function configuredOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const origins = new Set<string>()
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || !value) continue
    try {
      const url = new URL(value.replace(/\{[^}]*\}/g, 'x'))
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin)
    } catch {
      // not an address
    }
  }
  return [...origins].sort()
}

export function contentSecurityPolicy(origins: string[] = configuredOrigins()): string {
  const hosts = origins.length ? ' ' + origins.join(' ') : ''
  return [
    "default-src 'self'" + hosts,
    "script-src 'self'" + hosts,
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

export function securityHeaders(policy: string = contentSecurityPolicy()): MiddlewareHandler {
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
  }
  // an answer that brings a stricter policy of its own (an uploaded file) keeps it
  const apply = (res: Response) => {
    for (const [name, value] of Object.entries(headers)) if (name !== 'Content-Security-Policy' || !res.headers.has(name)) res.headers.set(name, value)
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
