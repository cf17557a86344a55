// What every endpoint family is handed. Families import this file, never
// app.ts: app.ts mounts them all.
import type { Hono } from 'hono'
import type { Db } from './db'
import type { BackendSettings } from './settings'

export type Api = Hono
export interface BackendContext {
  db: Db
  settings: BackendSettings
}
export type Family = (api: Api, backend: BackendContext) => void
