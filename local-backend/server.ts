// `npm start`: the production build and the local back end on one port.
import { getRequestListener, RequestError } from '@hono/node-server'
import { createServer as createHttpServer, type IncomingMessage } from 'node:http'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { compress, COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress'
import { createBackend } from './app'
import { REFUSED_HEADER } from './overrides'
import { configuredOrigins, contentSecurityPolicy, inlineScriptHashes, securityHeaders } from './headers'

// ── Static files of a build, served as a production host serves them ─────────
// The build writes a .br and a .gz beside every text file (vite.config.ts);
// each request gets the best one its Accept-Encoding takes, never compressed
// on the fly. Files under assets/ carry their content hash in their name, so
// they are kept for a year; everything else (index.html first) is revalidated
// on each load with its ETag. A path outside the build is not found.

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

/** The entity tag of one stored representation (the .br, .gz or plain file). */
function entityTag(file: string): string | undefined {
  try {
    const stats = statSync(file)
    return `"${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}"`
  } catch {
    return undefined
  }
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag)
}

export interface StaticOptions {
  /** the build folder */
  root: string
  /** where it is mounted ('' for the site root) */
  prefix?: string
}

/** Serves one build folder: precompressed variants, cache headers, ETag and 304, 404 outside it. */
export function staticFiles({ root, prefix = '' }: StaticOptions): MiddlewareHandler {
  const served = new WeakMap<Context, string>()
  const files = serveStatic({
    root,
    precompressed: true,
    rewriteRequestPath: (path) => path.slice(prefix.length) || '/',
    onFound: (file, c) => void served.set(c, file),
  })
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const found = await files(c, async () => {})
    const file = served.get(c)
    if (!found || !file) return c.notFound()
    const hashed = relative(root, file).split(sep)[0] === 'assets'
    found.headers.set('Cache-Control', hashed ? IMMUTABLE : REVALIDATE)
    const tag = entityTag(file)
    if (tag) found.headers.set('ETag', tag)
    // a compressible file is stored in several encodings: caches keep them apart
    if (!found.headers.has('Vary') && /^(text\/|application\/(javascript|json|wasm)|image\/svg)/.test(found.headers.get('Content-Type') ?? '')) {
      found.headers.append('Vary', 'Accept-Encoding')
    }
    if (tag && matches(c.req.header('If-None-Match'), tag)) {
      await found.body?.cancel()
      const headers = new Headers()
      for (const name of ['Cache-Control', 'ETag', 'Vary', 'Content-Encoding']) {
        const value = found.headers.get(name)
        if (value) headers.set(name, value)
      }
      return new Response(null, { status: 304, headers })
    }
    return found
  }
}

// ── Replies of the back end, compressed as a production gateway sends them ────
// A JSON reply or a picture drawn as SVG is text: it goes out gzip-compressed
// when it is large enough to gain from it. The replies are built in memory, so
// each is measured first (the compressor only knows a size it is told).

const COMPRESS_FROM = 512

const measured: MiddlewareHandler = async (c, next) => {
  await next()
  const res = c.res
  if (!res.body || res.headers.has('Content-Length') || res.headers.has('Content-Encoding')) return
  if (!COMPRESSIBLE_CONTENT_TYPE_REGEX.test(res.headers.get('Content-Type') ?? '')) return
  const bytes = await res.arrayBuffer()
  c.res = new Response(bytes, res)
  c.res.headers.set('Content-Length', String(bytes.byteLength))
}

const compressedReplies = [compress({ encoding: 'gzip', threshold: COMPRESS_FROM }), measured]

// ── The server ─────────────────────────────────────────────────────────────────

/** The app's server: the local back end, and the build in `root` for everything else. */
export function createServer(root = './dist'): Hono {
  const server = new Hono()
  // nosniff, the referrer policy and the content security policy on every answer; the
  // pages' own inline start script may run
  const pages = [join(root, 'index.html'), ...(process.env.LOCAL_BACKEND_TEST === '1' ? ['./dist-e2e/index.html'] : [])]
  const scripts = pages.filter((file) => existsSync(file)).flatMap((file) => inlineScriptHashes(readFileSync(file, 'utf8')))
  server.use('*', securityHeaders(contentSecurityPolicy(configuredOrigins(), scripts)))
  // a test override's refused connection: the socket closes without an answer
  server.use('*', async (c, next) => {
    await next()
    if (c.res.headers.has(REFUSED_HEADER)) (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy()
  })
  for (const path of ['/api/*', '/api1/*', '/pic/*', '/geocoder/*']) server.use(path, ...compressedReplies)
  const backend = createBackend()
  server.route('/', backend.app)
  // the browser-test build and the benchmark's baseline page, for test runs only
  if (process.env.LOCAL_BACKEND_TEST === '1') {
    for (const [prefix, dir] of [['/__e2e', './dist-e2e'], ['/__bench', './dist-bench']]) {
      if (existsSync(dir)) server.use(`${prefix}/*`, staticFiles({ root: dir, prefix }))
    }
  }
  server.use('/*', staticFiles({ root }))
  return server
}

/**
 * The server's request listener. A request target the adapter refuses to read
 * (an encoded dot segment, a backslash) names nothing in the build: 404.
 */
export function requestListener(server: Hono = createServer(), hostname?: string) {
  return getRequestListener(server.fetch, {
    hostname,
    errorHandler: (error) => (error instanceof RequestError ? new Response('404 Not Found', { status: 404 }) : new Response(null, { status: 500 })),
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 5173)
  const host = process.env.HOST ?? '127.0.0.1'
  if (!existsSync('dist/index.html')) console.warn('dist/ is missing: run `npm run build` first')
  createHttpServer(requestListener(createServer(), host)).listen(port, host, () => {
    console.log(`Ovanrel is running at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`)
  })
}
