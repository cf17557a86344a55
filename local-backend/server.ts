// `npm start`: the production build and the local back end on one port.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync } from 'node:fs'
import { Hono } from 'hono'
import { createBackend } from './app'

const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'

const server = new Hono()
const backend = createBackend()
server.route('/', backend.app)
// the browser-test build and the benchmark's baseline page, for test runs only
if (process.env.LOCAL_BACKEND_TEST === '1') {
  for (const [prefix, dir] of [['/__e2e', './dist-e2e'], ['/__bench', './dist-bench']]) {
    if (existsSync(dir)) server.use(`${prefix}/*`, serveStatic({ root: dir, rewriteRequestPath: (p) => p.slice(prefix.length) }))
  }
}
server.use('/*', serveStatic({ root: './dist' }))

if (!existsSync('dist/index.html')) console.warn('dist/ is missing: run `npm run build` first')

serve({ fetch: server.fetch, port, hostname: host }, (info) => {
  console.log(`Ovanrel is running at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${info.port}`)
})
