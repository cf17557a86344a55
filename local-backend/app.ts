// The local back end: answers the app's API from demo data held in memory.
import { Hono } from 'hono'

export function createBackend() {
  const app = new Hono()
  app.get('/health', (c) => c.json({ code: 0, status: 0, msg: 'ok', data: { up: true } }))
  return app
}
