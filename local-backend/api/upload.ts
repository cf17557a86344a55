// The upload base: /alioss/upload keeps one file (the multipart part "file")
// and answers with its address; /files/<name> serves it back. Like the file
// store, a video's address followed by "?vframe/…" gives a still picture.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Api, BackendContext } from '../app'
import { fail, ok } from '../reply'

const framePicture = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures', 'video-frame.svg')

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
}

export function registerUpload(api: Api, { db }: BackendContext): void {
  api.post('/alioss/upload', async (c) => {
    const form = await c.req.parseBody()
    const file = form.file
    if (!(file instanceof Blob) || file.size === 0) return c.json(fail('请选择要上传的文件'))
    const ext = extensions[file.type] ?? (/\.(\w+)$/.exec((file as File).name ?? '')?.[1] || 'bin')
    const name = `upload-${db.files.length + 1}.${ext}`
    db.files.push({ name, type: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) })
    const base = new URL(c.req.url)
    return c.json(ok(`${base.origin}/upload/files/${name}`))
  })
  api.get('/files/:name', async (c) => {
    const file = db.files.find((f) => f.name === c.req.param('name'))
    if (!file) return c.notFound()
    const asksFrame = new URL(c.req.url).search.startsWith('?vframe/')
    if (asksFrame && file.type.startsWith('video/')) {
      return c.body(new Uint8Array(await readFile(framePicture)), 200, { 'content-type': 'image/svg+xml' })
    }
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': file.type })
  })
}
