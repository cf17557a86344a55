// /code/: posters drawn around a link.
//
//   POST /code/getQCode (form: userName, logoImg, qrUrl)
//     the member invitation poster: the picture, the name and a QR code of
//     qrUrl; answers with the poster's address on the picture host.
//
// The picture is taken only from the app's own pictures or the file store
// (nothing is fetched from elsewhere); the name is escaped into the drawing.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join, normalize } from 'node:path'
import QRCode from 'qrcode'
import type { Api, BackendContext } from '../app'
import type { Db } from '../db'
import { sessionUser } from '../auth'
import { fail, ok } from '../reply'
import { qrStyle } from '../qr'

const picturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures')

/** Where the posters are kept among the files, and how many at most. */
export const POSTER_PREFIX = 'posters/'
const MAX_POSTERS = 200
const LIMITS = { userName: 40, logoImg: 500, qrUrl: 500 }

const pictureTypes: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The picture behind an address of ours as a data address; undefined for anything else. */
async function ownPicture(db: Db, address: string): Promise<string | undefined> {
  let path: string
  try {
    path = decodeURIComponent(new URL(address, 'http://local').pathname)
  } catch {
    return undefined
  }
  if (path.startsWith('/pic/')) {
    const name = normalize(path.slice('/pic/'.length))
    const type = pictureTypes[/\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? '']
    if (!type || name.startsWith('..') || name.includes('\0')) return undefined
    try {
      return `data:${type};base64,${(await readFile(join(picturesDir, name))).toString('base64')}`
    } catch {
      return undefined
    }
  }
  if (path.startsWith('/upload/files/')) {
    const file = db.files.find((f) => f.name === path.slice('/upload/files/'.length))
    // uploaded pictures only, never a drawing that could carry its own content
    if (!file || !/^image\/(png|jpeg|gif|webp)$/.test(file.type)) return undefined
    return `data:${file.type};base64,${Buffer.from(file.bytes).toString('base64')}`
  }
  return undefined
}

/** The invitation poster as an SVG picture, 600 × 900. */
export function posterSvg(name: string, logo: string, qr: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="600" height="900" viewBox="0 0 600 900">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#177FFF"/><stop offset="1" stop-color="#5AA5FF"/></linearGradient>
<clipPath id="round"><circle cx="300" cy="150" r="64"/></clipPath>
</defs>
<rect width="600" height="900" fill="url(#bg)"/>
<rect x="40" y="60" width="520" height="780" rx="24" fill="#FFFFFF"/>
<circle cx="300" cy="150" r="68" fill="#E8F1FF"/>
<image href="${logo}" xlink:href="${logo}" x="236" y="86" width="128" height="128" clip-path="url(#round)" preserveAspectRatio="xMidYMid slice"/>
<text x="300" y="262" font-family="sans-serif" font-size="32" font-weight="bold" fill="#333333" text-anchor="middle">${escapeXml(name)}</text>
<text x="300" y="308" font-family="sans-serif" font-size="24" fill="#666666" text-anchor="middle">邀请你成为Ovanrel会员</text>
<image href="${qr}" xlink:href="${qr}" x="140" y="350" width="320" height="320"/>
<text x="300" y="730" font-family="sans-serif" font-size="22" fill="#999999" text-anchor="middle">长按识别二维码 免费领好店福利</text>
<text x="300" y="790" font-family="sans-serif" font-size="28" font-weight="bold" fill="#177FFF" text-anchor="middle">Ovanrel</text>
</svg>`
}

export function registerCode(api: Api, { db }: BackendContext): void {
  api.post('/code/getQCode', async (c) => {
    if (!sessionUser(c, db)) return c.json(fail('登录信息已失效，请重新登录', 401))
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const field = (key: keyof typeof LIMITS) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '')
    const [userName, logoImg, qrUrl] = [field('userName'), field('logoImg'), field('qrUrl')]
    if (!qrUrl) return c.json(fail('缺少二维码链接'))
    for (const key of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
      if (field(key).length > LIMITS[key]) return c.json(fail('内容过长'))
    }
    const logo = (logoImg && (await ownPicture(db, logoImg))) || (await ownPicture(db, '/pic/logo.svg'))!
    const qr = await QRCode.toDataURL(qrUrl, { type: 'image/png', ...qrStyle })
    const svg = posterSvg(userName, logo, qr)
    // one address per drawing: asking again for the same poster gives the same file
    const name = `${POSTER_PREFIX}${createHash('sha256').update(svg).digest('hex').slice(0, 24)}.svg`
    if (!db.files.some((f) => f.name === name)) {
      db.files.push({ name, type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) })
      const posters = db.files.filter((f) => f.name.startsWith(POSTER_PREFIX))
      for (const old of posters.slice(0, Math.max(0, posters.length - MAX_POSTERS))) db.files.splice(db.files.indexOf(old), 1)
    }
    return c.json(ok(`${new URL(c.req.url).origin}/pic/${name}`))
  })
}
