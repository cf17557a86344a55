// Small readers and texts every endpoint family uses: ids and positions as
// sent, distances between positions, and the back end's clock texts.
import type { StoreRow } from './db'

/** The id a query or body names; NaN when it names none. */
export function idOf(value: unknown): number {
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : NaN
}

/** A position field as sent; undefined for a missing or unusable one. */
export function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Metres from the position sent to the store, when one was sent. */
export function distanceTo(store: StoreRow, lat: string | undefined, lng: string | undefined): number | undefined {
  const from = [coordinate(lat), coordinate(lng)]
  if (from[0] === undefined || from[1] === undefined) return undefined
  return Math.round(metresBetween(from[0], from[1], store.latitude, store.longitude))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a moment. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD HH:mm:ss" of the clock now. */
export const nowText = (): string => dateTimeText(new Date())

/** A day as sent, "2024-3-01" or "2024-03-01", as "2024-03-01"; undefined for anything else. */
export function dayOf(value: unknown): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(value ?? '').trim())
  return match ? `${match[1]}-${match[2]!.padStart(2, '0')}-${match[3]!.padStart(2, '0')}` : undefined
}

/** A body of another declared type sent to an endpoint that reads JSON: answered 415. */
export class UnsupportedBody extends Error {}

export const isJsonType = (type: string | undefined): boolean => /^application\/(?:[\w.+-]+\+)?json\b/i.test((type ?? '').trim())

/**
 * A request's JSON body as a record; {} for an empty body, or one that is not
 * JSON or not an object. A body declared as another type throws `UnsupportedBody`.
 */
export async function jsonBody(c: { req: { json(): Promise<unknown>; text(): Promise<string>; header(name: string): string | undefined } }): Promise<Record<string, unknown>> {
  if (!isJsonType(c.req.header('content-type')) && (await c.req.text()).trim() !== '') throw new UnsupportedBody()
  const body: unknown = await c.req.json().catch(() => ({}))
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}
