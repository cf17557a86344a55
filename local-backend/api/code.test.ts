// The posters the local back end draws: who may ask, what the form may hold,
// and what is served back at the address answered.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const CONSUMER = 'demo-token-1001'
/**
 * Put into the form's text fields to show that markup comes out as character references; `<` has
 * code 60 and becomes `&#60;`.
 */
const SCRIPT = '<script>alert(1)</script>'

async function post(b: Backend, path: string, fields: Record<string, string>, token: string | null = CONSUMER): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.token = token
  const response = await b.app.fetch(new Request(`http://local/api${path}`, { method: 'POST', headers, body: new URLSearchParams(fields).toString() }))
  return response.json()
}

/**
 * Each row is a path, a form it accepts and the type of picture it draws. The recruit row's
 * inviterCode does not end in -2, so the right to recruit for a store is not asked for.
 */
const ENDPOINTS: [string, Record<string, string>, string][] = [
  ['/code/getRecruitMerchants', { userName: SCRIPT, logoImg: '/pic/avatar-1.svg', qrUrl: 'http://local/storeInvite/1/881001-1', inviterCode: `881001-1${SCRIPT}` }, 'image/svg+xml'],
  ['/code/getCardCode', { qrUrl: 'http://local/openCard/OVA20240001' }, 'image/png'],
  ['/code/getSJQCode', { userName: SCRIPT, qrUrl: 'http://local/invite/2/881002' }, 'image/svg+xml'],
]

describe('the poster endpoints', () => {
  test.each(ENDPOINTS)('%s draws a picture kept at the answered address, readable by a canvas, its texts escaped', async (path, fields, type) => {
    const b = createBackend()
    const reply = await post(b, path, fields)
    expect(reply.code).toBe(0)
    // The file name is the first 24 hex digits of the SHA-256 of the drawing, so equal drawings
    // share one address.
    expect(reply.data).toMatch(/^http:\/\/local\/pic\/posters\/[0-9a-f]{24}\.(svg|png)$/)
    // the same form gives the same picture
    expect((await post(b, path, fields)).data).toBe(reply.data)

    const picture = await b.app.fetch(new Request(reply.data))
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe(type)
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
    expect(picture.headers.get('content-security-policy')).toContain("default-src 'none'")
    const bytes = new Uint8Array(await picture.arrayBuffer())
    if (type === 'image/png') {
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect([...bytes.subarray(1, 4)].map((n) => String.fromCharCode(n)).join('')).toBe('PNG')
      return
    }
    const svg = new TextDecoder().decode(bytes)
    expect(svg).not.toContain('<script')
    expect(svg).toContain('&#60;script&#62;')
    // The QR code has to sit inside the SVG as data, because an SVG shown as an image loads
    // nothing from outside.
    expect(svg).toContain('data:image/png;base64,')
  })

  test.each(ENDPOINTS)('%s: signed out, without a link or with a field too long it draws nothing', async (path, fields) => {
    const b = createBackend()
    const before = b.db.files.length
    expect((await post(b, path, fields, null)).code).toBe(401)
    expect((await post(b, path, { ...fields, qrUrl: '' })).code).not.toBe(0)
    // 13 characters and 500 more make 513, over the limit of 500 for a link.
    expect((await post(b, path, { ...fields, qrUrl: 'http://local/' + 'x'.repeat(500) })).code).not.toBe(0)
    if (fields.inviterCode) expect((await post(b, path, { ...fields, inviterCode: 'x'.repeat(61) })).code).not.toBe(0)
    // One count at the end covers all the refused calls above.
    expect(b.db.files.length).toBe(before)
  })
})
