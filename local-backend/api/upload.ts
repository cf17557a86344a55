// The upload base: /alioss/upload keeps one picture or video (the multipart
// part "file") and answers with its address; it carries no identity, so one
// address sends at most `uploadsPerMinute` a minute (then 429).
// /files/<name> serves it back. /merchantStoreAlbum/upload/<type>/<storeId>
// (types 1 to 4) keeps one the same way and adds it to that store's album,
// for a signed-in user with a role in the store only.
// Each uploader (the address for /alioss/upload, the user for the album) keeps
// at most `uploadQuotaFiles` files and `uploadQuotaBytes` bytes, and all of
// them `uploadsKept` and `uploadBytesKept`: past either the upload is refused,
// never made room for by dropping another file. An upload no record names
// goes a day after it came; one a record names stays. A file is recognised by its first bytes,
// whatever type it declares: JPEG, PNG, GIF, WebP, MP4 and QuickTime are
// kept, anything else (HTML, SVG, …) is refused. Names are random; answers
// carry the detected type with nosniff. Like the file store, a video's address
// followed by "?vframe/…" or "?x-oss-process=video/snapshot…" gives a still picture.
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { bodyLimit } from 'hono/body-limit'
import type { Api, BackendContext } from '../context'
import type { Context } from 'hono'
import type { Db, UploadedFile } from '../db'
import { sessionUser } from '../auth'
import { fail, ok } from '../reply'
import { roleIn } from '../roles'
import { blockedUntil, clientAddress, countAttempt } from '../throttle'
import { idOf } from '../values'

export const framePicture = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures', 'video-frame.svg')

/** The address asks for a still picture of a video. */
export function asksVideoFrame(url: string): boolean {
  const search = new URL(url).search
  return search.startsWith('?vframe/') || search.startsWith('?x-oss-process=video/snapshot')
}

export interface Sniffed {
  type: string
  ext: string
  video: boolean
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))

/** The kind of a picture or video by its first bytes; undefined for anything else. */
export function sniff(bytes: Uint8Array): Sniffed | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg', video: false }
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return { type: 'image/png', ext: 'png', video: false }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return { type: 'image/gif', ext: 'gif', video: false }
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp', video: false }
  if (bytes.length >= 12) {
    const box = ascii(bytes, 4, 8)
    if (box === 'ftyp') return ascii(bytes, 8, 12) === 'qt  ' ? { type: 'video/quicktime', ext: 'mov', video: true } : { type: 'video/mp4', ext: 'mp4', video: true }
    if (box === 'moov' || box === 'mdat' || box === 'wide' || box === 'free') return { type: 'video/quicktime', ext: 'mov', video: true }
  }
  return undefined
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`

const FILE_NAME = /\/upload\/files\/([0-9a-f]{32}\.[a-z0-9]+)/g
/** an upload no record names goes this long after it came */
const UNNAMED_KEPT_MS = 24 * 3600_000
const MINUTE_MS = 60_000

/** The names of the uploads some record still names: an avatar, an album entry, a review, a post, a settle-in paper… */
function namedUploads(db: Db): Set<string> {
  const names = new Set<string>()
  const visit = (value: unknown, depth: number): void => {
    if (typeof value === 'string') {
      if (value.includes('/upload/files/')) for (const m of value.matchAll(FILE_NAME)) names.add(m[1])
    } else if (value !== null && typeof value === 'object' && depth < 8 && !ArrayBuffer.isView(value)) {
      for (const inner of Object.values(value)) visit(inner, depth + 1)
    }
  }
  for (const [table, rows] of Object.entries(db)) if (table !== 'files' && Array.isArray(rows)) visit(rows, 0)
  return names
}

/** Uploads older than a day that no record names go. */
function dropUnnamed(db: Db, now: number): void {
  const old = db.files.filter((f) => f.uploader !== undefined && now - (f.keptAt ?? 0) >= UNNAMED_KEPT_MS)
  if (!old.length) return
  const named = namedUploads(db)
  for (const file of old) if (!named.has(file.name)) db.files.splice(db.files.indexOf(file), 1)
}

const bytesOf = (files: UploadedFile[]) => files.reduce((sum, f) => sum + f.bytes.length, 0)

export const QUOTA_REFUSAL = '上传的文件已达上限，请稍后再试'
export const FULL_REFUSAL = '上传空间已满，请稍后再试'
export const RATE_REFUSAL = '上传太频繁，请稍后再试'

/** The album types a store keeps: 1 environment, 2 goods, 3 videos, 4 the store's showcase. */
export const ALBUM_TYPES = [1, 2, 3, 4] as const
/** How many entries an album of a type holds. */
export const albumRoom = (type: number): number => (type === 3 ? 2 : 10)

export function registerUpload(api: Api, { db, settings }: BackendContext): void {
  const largest = Math.max(settings.pictureBytes, settings.videoBytes)
  // nothing signed out or larger than the largest file: refused before the body is read
  const signedIn = async (c: Context, next: () => Promise<void>) => (sessionUser(c, db) ? next() : c.json(fail('请先登录后再上传', 401), 401))
  // what stands in for the sign-in on /alioss/upload: a rate per address, counted before the body is read
  const perAddress = async (c: Context, next: () => Promise<void>) => {
    const key = `upload:addr:${clientAddress(c)}`
    if (blockedUntil(db, [key], settings.uploadsPerMinute, MINUTE_MS) !== undefined) return c.json(fail(RATE_REFUSAL, 429), 429)
    countAttempt(db, key, MINUTE_MS)
    return next()
  }
  const sized = bodyLimit({ maxSize: largest + 64 * 1024, onError: (c) => c.json(fail(`文件不能超过${megabytes(largest)}`, 413), 413) })

  /** Why the uploader's file of `size` bytes finds no room, or undefined. */
  function roomRefusal(uploader: string, size: number): string | undefined {
    const now = Date.now()
    dropUnnamed(db, now)
    const mine = db.files.filter((f) => f.uploader === uploader)
    if (mine.length >= settings.uploadQuotaFiles || bytesOf(mine) + size > settings.uploadQuotaBytes) return QUOTA_REFUSAL
    const uploads = db.files.filter((f) => f.uploader !== undefined)
    if (uploads.length >= settings.uploadsKept || bytesOf(uploads) + size > settings.uploadBytesKept) return FULL_REFUSAL
    return undefined
  }

  /** Keeps the request's file for the uploader; answers its address, or the refusal to send. */
  async function keep(c: Context, uploader: string): Promise<{ address: string; video: boolean } | Response> {
    let form: Record<string, unknown>
    try {
      form = await c.req.parseBody()
    } catch {
      return c.json(fail('上传内容有误', 400), 400)
    }
    const file = form.file
    if (!(file instanceof Blob) || file.size === 0) return c.json(fail('请选择要上传的文件', 400), 400)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = sniff(bytes)
    if (!kind) return c.json(fail('只能上传图片或视频', 415), 415)
    const limit = kind.video ? settings.videoBytes : settings.pictureBytes
    if (bytes.length > limit) return c.json(fail(`${kind.video ? '视频' : '图片'}不能超过${megabytes(limit)}`, 413), 413)
    const full = roomRefusal(uploader, bytes.length)
    if (full) return c.json(fail(full, 429), 429)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    db.files.push({ name, type: kind.type, bytes, uploader, keptAt: Date.now() })
    return { address: `${new URL(c.req.url).origin}/upload/files/${name}`, video: kind.video }
  }

  api.post('/alioss/upload', perAddress, sized, async (c) => {
    const kept = await keep(c, `addr:${clientAddress(c)}`)
    return kept instanceof Response ? kept : c.json(ok(kept.address))
  })

  api.post(
    '/merchantStoreAlbum/upload/:type/:storeId',
    signedIn,
    // only the store's staff add to its album, checked before the body is read
    async (c, next) => {
      const type = idOf(c.req.param('type'))
      if (!(ALBUM_TYPES as readonly number[]).includes(type)) return c.json(fail('相册类型有误', 400), 400)
      const storeId = idOf(c.req.param('storeId'))
      if (!roleIn(db, sessionUser(c, db)!.userId, storeId)) return c.json(fail('您不是该门店的员工', 403), 403)
      if (db.albums.filter((a) => a.merchantStoreId === storeId && a.type === type).length >= albumRoom(type)) return c.json(fail('该相册已满', 409), 409)
      return next()
    },
    sized,
    async (c) => {
      const type = idOf(c.req.param('type'))
      const storeId = idOf(c.req.param('storeId'))
      const kept = await keep(c, `user:${sessionUser(c, db)!.userId}`)
      if (kept instanceof Response) return kept
      // the video album keeps videos, the others pictures
      if (kept.video !== (type === 3)) {
        db.files.pop()
        return c.json(fail(type === 3 ? '视频相册只能上传视频' : '只能上传图片', 415), 415)
      }
      const id = db.nextId('albums')
      db.albums.push({ id, merchantStoreId: storeId, type, url: kept.address, isVideo: kept.video ? 1 : 0 })
      return c.json(ok({ id, url: kept.address }))
    },
  )
  api.get('/files/:name', async (c) => {
    const file = db.files.find((f) => f.name === c.req.param('name'))
    if (!file) return c.json(fail('文件不存在', 404), 404)
    const safe = { 'x-content-type-options': 'nosniff', 'content-disposition': 'inline', 'content-security-policy': "default-src 'none'; sandbox" }
    if (asksVideoFrame(c.req.url) && file.type.startsWith('video/')) {
      return c.body(new Uint8Array(await readFile(framePicture)), 200, { ...safe, 'content-type': 'image/svg+xml' })
    }
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { ...safe, 'content-type': file.type })
  })
}
