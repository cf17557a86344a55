// The upload base: /alioss/upload keeps one picture or video (the multipart
// part "file") for a signed-in user and answers with its address;
// /files/<name> serves it back. A file is recognised by its first bytes,
// whatever type it declares: JPEG, PNG, GIF, WebP, MP4 and QuickTime are
// kept, anything else (HTML, SVG, …) is refused. Names are random; answers
// carry the detected type with nosniff. Like the file store, a video's address
// followed by "?vframe/…" or "?x-oss-process=video/snapshot…" gives a still picture.
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { bodyLimit } from 'hono/body-limit'
import type { Api, BackendContext } from '../app'
import type { Db } from '../db'
import { sessionUser } from '../auth'
import { fail, ok } from '../reply'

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

/** Keeps the newest uploads within the count and the bytes the settings allow. */
function trim(db: Db, count: number, bytes: number): void {
  let total = db.files.reduce((sum, f) => sum + f.bytes.length, 0)
  while (db.files.length > count || (db.files.length > 1 && total > bytes)) total -= db.files.shift()!.bytes.length
}

export function registerUpload(api: Api, { db, settings }: BackendContext): void {
  const largest = Math.max(settings.pictureBytes, settings.videoBytes)
  api.post(
    '/alioss/upload',
    // nothing is signed out or larger than the largest file: refused before the body is read
    async (c, next) => (sessionUser(c, db) ? next() : c.json(fail('请先登录后再上传', 401), 401)),
    bodyLimit({ maxSize: largest + 64 * 1024, onError: (c) => c.json(fail(`文件不能超过${megabytes(largest)}`, 413), 413) }),
    async (c) => {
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
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      db.files.push({ name, type: kind.type, bytes })
      trim(db, settings.uploadsKept, settings.uploadBytesKept)
      return c.json(ok(`${new URL(c.req.url).origin}/upload/files/${name}`))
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
