/*
 * Requests the goods code picture and the fixed picture paths from an in-process backend and
 * checks status, content type and the cross-origin header, which must be present on a 404 as well.
 * The code picture is judged by its own bytes too, not by the declared type alone.
 */
import { describe, expect, test } from 'vitest'
import { createBackend } from '../app'

const call = (path: string) => createBackend().app.fetch(new Request('http://local' + path))

/** Width and height from a PNG's header. */
const pngSize = (bytes: Uint8Array) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset)
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // width sits at byte 16 and height at 20, both big-endian, which is getUint32's default.
  return [view.getUint32(16), view.getUint32(20)]
}

describe('pictures for canvases', () => {
  test('the goods code is a PNG that any origin may read', async () => {
    const reply = await call('/api/goods/code?goodsId=1&invitationCode=881001')
    expect([reply.status, reply.headers.get('content-type'), reply.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', '*'])
    const bytes = new Uint8Array(await reply.arrayBuffer())
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    const [width, height] = pngSize(bytes)
    expect(width).toBe(height)
    expect(width).toBeGreaterThanOrEqual(200)
  })

  test('an unknown goods item answers 404, still readable across origins', async () => {
    // The second query has no goodsId; the route reads that as an empty string, which equals no
    // row's id.
    for (const query of ['goodsId=999&invitationCode=881001', 'invitationCode=881001']) {
      const reply = await call('/api/goods/code?' + query)
      expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([404, '*'])
      expect(await reply.json()).toMatchObject({ code: 404, msg: '商品不存在' })
    }
  })

  test('fixed pictures carry the header too, found or not', async () => {
    for (const [path, status] of [['/pic/goods-1.svg', 200], ['/pic/none.png', 404]] as const) {
      const reply = await call(path)
      expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([status, '*'])
    }
  })
})
