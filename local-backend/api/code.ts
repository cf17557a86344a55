// /code/: posters drawn around a link.
//
//   POST /code/getQCode (form: userName, logoImg, qrUrl)
//     the member invitation poster: the avatar, the name and a QR code of qrUrl
//   POST /code/getRecruitMerchants (form: userName, logoImg, qrUrl, inviterCode)
//     the merchant-recruitment poster: the same, with the inviter's code under it;
//     a store's code (role 2) only for its owner and staff with `recruitMerchantStore`
//   POST /code/getCardCode (form: qrUrl)
//     the QR picture of one activation code's link
//   POST /code/getSJQCode (form: userName, qrUrl)
//     the store's promotion code plate: the store's name over the QR code
//
// Signed-in users only. Each answers with the picture's address on the picture
// host (`data`); the drawings are kept in memory with the files. The avatar is
// taken only from the app's own pictures or the file store (nothing is fetched
// from elsewhere); every text of the form is escaped into the drawing.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join, normalize } from 'node:path'
import QRCode from 'qrcode'
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db } from '../db'
import { sessionUser } from '../auth'
import { fail, ok } from '../reply'
import { qrStyle } from '../qr'
import { mayInStoresOf, NO_TOOL_RIGHT } from '../roles'

const picturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures')

/** Where the posters are kept among the files, and how many at most. */
export const POSTER_PREFIX = 'posters/'
const MAX_POSTERS = 200
const LIMITS = { userName: 40, logoImg: 500, qrUrl: 500, inviterCode: 60 }
type Field = keyof typeof LIMITS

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

interface PosterTexts {
  /** the line under the avatar */
  invite: string
  /** the line under the code */
  caption: string
  /** a small line under the caption (the inviter's code), escaped like the rest */
  note?: string
}

const MEMBER_TEXTS: PosterTexts = { invite: '邀请你成为Ovanrel会员', caption: '长按识别二维码 免费领好店福利' }
const RECRUIT_TEXTS: PosterTexts = { invite: '邀请您入驻Ovanrel', caption: '长按识别二维码 开启好店生意' }

/** An invitation or recruitment poster as an SVG picture, 600 × 900. */
export function posterSvg(name: string, logo: string, qr: string, texts: PosterTexts = MEMBER_TEXTS): string {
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
<text x="300" y="308" font-family="sans-serif" font-size="24" fill="#666666" text-anchor="middle">${escapeXml(texts.invite)}</text>
<image href="${qr}" xlink:href="${qr}" x="140" y="350" width="320" height="320"/>
<text x="300" y="730" font-family="sans-serif" font-size="22" fill="#999999" text-anchor="middle">${escapeXml(texts.caption)}</text>
${texts.note ? `<text x="300" y="764" font-family="sans-serif" font-size="20" fill="#999999" text-anchor="middle">${escapeXml(texts.note)}</text>\n` : ''}<text x="300" y="808" font-family="sans-serif" font-size="28" font-weight="bold" fill="#177FFF" text-anchor="middle">Ovanrel</text>
</svg>`
}

/** The store's promotion code plate, 700 × 1000 (seven wide to ten high): the store's name over its QR code. */
export function plateSvg(storeName: string, qr: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="700" height="1000" viewBox="0 0 700 1000">
<rect width="700" height="1000" fill="#FF7A45"/>
<rect x="40" y="40" width="620" height="920" rx="28" fill="#FFFFFF"/>
<text x="350" y="150" font-family="sans-serif" font-size="40" font-weight="bold" fill="#333333" text-anchor="middle">${escapeXml(storeName)}</text>
<text x="350" y="206" font-family="sans-serif" font-size="26" fill="#666666" text-anchor="middle">扫码成为Ovanrel会员 到店免费领</text>
<image href="${qr}" xlink:href="${qr}" x="130" y="270" width="440" height="440"/>
<text x="350" y="790" font-family="sans-serif" font-size="24" fill="#999999" text-anchor="middle">长按识别二维码</text>
<text x="350" y="880" font-family="sans-serif" font-size="34" font-weight="bold" fill="#FF7A45" text-anchor="middle">Ovanrel</text>
</svg>`
}

/** Keeps a drawing with the files (one address per drawing, at most MAX_POSTERS) and answers its address. */
function keep(db: Db, origin: string, bytes: Uint8Array, type: 'image/svg+xml' | 'image/png'): string {
  const ext = type === 'image/png' ? 'png' : 'svg'
  // asking again for the same poster gives the same file
  const name = `${POSTER_PREFIX}${createHash('sha256').update(bytes).digest('hex').slice(0, 24)}.${ext}`
  if (!db.files.some((f) => f.name === name)) {
    db.files.push({ name, type, bytes })
    const posters = db.files.filter((f) => f.name.startsWith(POSTER_PREFIX))
    for (const old of posters.slice(0, Math.max(0, posters.length - MAX_POSTERS))) db.files.splice(db.files.indexOf(old), 1)
  }
  return `${origin}/pic/${name}`
}

type Form = Record<Field, string>

/** The form of a poster request, checked: signed in, a link to draw, no field too long. */
async function posterForm(c: Context, db: Db): Promise<Form | Response> {
  if (!sessionUser(c, db)) return c.json(fail('登录信息已失效，请重新登录', 401))
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
  const form = {} as Form
  for (const key of Object.keys(LIMITS) as Field[]) {
    const value = typeof body[key] === 'string' ? (body[key] as string).trim() : ''
    if (value.length > LIMITS[key]) return c.json(fail('内容过长'))
    form[key] = value
  }
  if (!form.qrUrl) return c.json(fail('缺少二维码链接'))
  return form
}

const qrPicture = (text: string) => QRCode.toDataURL(text, { type: 'image/png', ...qrStyle })
const originOf = (c: Context) => new URL(c.req.url).origin
const svgBytes = (svg: string) => new TextEncoder().encode(svg)

export function registerCode(api: Api, { db }: BackendContext): void {
  const avatarOf = async (address: string) => (address && (await ownPicture(db, address))) || (await ownPicture(db, '/pic/logo.svg'))!

  api.post('/code/getQCode', async (c) => {
    const form = await posterForm(c, db)
    if (form instanceof Response) return form
    const svg = posterSvg(form.userName, await avatarOf(form.logoImg), await qrPicture(form.qrUrl))
    return c.json(ok(keep(db, originOf(c), svgBytes(svg), 'image/svg+xml')))
  })

  api.post('/code/getRecruitMerchants', async (c) => {
    const form = await posterForm(c, db)
    if (form instanceof Response) return form
    // a store's recruitment carries its owner's code and role 2: the owner's, or staff's with the tool
    const storeCode = /^(.+)-2$/.exec(form.inviterCode)?.[1]
    if (storeCode !== undefined) {
      const owner = db.users.find((u) => u.invitationCode === storeCode)
      if (!owner || !mayInStoresOf(db, sessionUser(c, db)!.userId, 'recruitMerchantStore', owner.userId)) return c.json(fail(NO_TOOL_RIGHT, 403))
    }
    const note = form.inviterCode ? `邀请码：${form.inviterCode}` : undefined
    const svg = posterSvg(form.userName, await avatarOf(form.logoImg), await qrPicture(form.qrUrl), { ...RECRUIT_TEXTS, note })
    return c.json(ok(keep(db, originOf(c), svgBytes(svg), 'image/svg+xml')))
  })

  api.post('/code/getCardCode', async (c) => {
    const form = await posterForm(c, db)
    if (form instanceof Response) return form
    const png = await QRCode.toBuffer(form.qrUrl, { type: 'png', ...qrStyle })
    return c.json(ok(keep(db, originOf(c), new Uint8Array(png), 'image/png')))
  })

  api.post('/code/getSJQCode', async (c) => {
    const form = await posterForm(c, db)
    if (form instanceof Response) return form
    const svg = plateSvg(form.userName, await qrPicture(form.qrUrl))
    return c.json(ok(keep(db, originOf(c), svgBytes(svg), 'image/svg+xml')))
  })
}
