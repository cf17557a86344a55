/*
 * Drives the handlers of useUpload against an in-process back end, on a clock the tests move by
 * hand because a stored address is taken only UPLOAD_SETTLE_MS after its upload. A test picks
 * files, advances the clock one wait per file, and compares the grid's entries and counters with
 * the requests and files the back end recorded. Picks are sent one at a time, so the number of
 * waits decides which entry has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLocalBackend } from '@test/unit'
import type { PickedFile } from '@/platform/media'
import type { OverrideSpec } from '@backend/overrides'
import { mediaFile, uploadedTail } from '@test/media'
import { storage } from '@/platform/storage'
import { useUpload, UPLOAD_SETTLE_MS } from './upload'

const world = useLocalBackend()

/**
 * Never reset between tests, so file names stay unique across them. The first test can expect
 * 'f1.png' to 'f3.png' only because it picks first; the later ones match a pattern or the entry's
 * own name.
 */
let n = 0
function pick(kind: 'image' | 'video' = 'image'): PickedFile {
  n++
  const file = mediaFile(kind, `f${n}.${kind === 'image' ? 'png' : 'mp4'}`)
  return { url: `blob:local/${n}`, file, type: kind, size: file.size, name: file.name }
}

/** lets the in-process back end and the handlers run, without moving the clock */
async function settle(): Promise<void> {
  // setImmediate stays real under the fake clock, so these 30 turns do run; a wait on setTimeout
  // here would hang.
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r))
}
/**
 * Settles after the clock has moved, because a timer that fires lets the next file be sent, and
 * that upload needs real turns to be answered.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
const uploads = () => world.requests.filter((r) => r.path === '/alioss/upload')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // a user is signed in: the uploads still carry none of the identity
  storage.setStorageSync('token', 'demo-token-1001')
  storage.setStorageSync('userId', 1001)
})
/** The picked file an entry's stored address holds. */
const source = (url: string) => uploadedTail(world.backend.db.files, url)
afterEach(() => void vi.useRealTimers())

describe('the upload grid handlers', () => {
  it('uploads a pick one file after another and puts each stored address in its own entry', async () => {
    const grids = useUpload()
    grids.loadSaved('fileList1', ['https://files/saved.png'])
    grids.afterRead({ file: [pick(), pick(), pick()], name: 'fileList1' })
    const list = grids.list('fileList1')
    expect(list.map((e) => [e.status, e.message])).toEqual([
      [undefined, ''],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    // Three, not four: the saved entry has no status and is left out of both counters.
    expect([grids.fileLen.value, grids.nowLen.value, grids.busy.value]).toEqual([3, 0, true])

    await settle()
    // the next file waits for the previous address, which is read a second after its upload
    expect(uploads()).toHaveLength(1)
    // At 999 ms the first address is still awaited, so the second file has not left; the last
    // millisecond below finishes entry 1 and sends the next.
    await advance(UPLOAD_SETTLE_MS - 1)
    expect(uploads()).toHaveLength(1)
    expect(grids.nowLen.value).toBe(0)
    await advance(1)
    expect(uploads()).toHaveLength(2)
    expect(list[1]).toMatchObject({ status: 'success', message: '' })
    expect(list[1].url).toMatch(/\/upload\/files\/[0-9a-f]{32}\.png$/)
    expect(source(list[1].url)).toBe('f1.png')
    expect(grids.nowLen.value).toBe(1)
    // Two more waits, one each for the second and third file.
    await advance(UPLOAD_SETTLE_MS)
    await advance(UPLOAD_SETTLE_MS)
    expect(list[0].url).toBe('https://files/saved.png')
    expect(list.slice(1).map((e) => source(e.url))).toEqual(['f1.png', 'f2.png', 'f3.png'])
    expect([grids.fileLen.value, grids.nowLen.value, grids.busy.value]).toEqual([3, 3, false])
    expect(grids.addresses('fileList1')).toHaveLength(4)

    const sent = uploads()[0]
    expect(sent).toMatchObject({ method: 'POST', host: 'upload', body: { file: { file: 'f1.png', type: 'image/png' } } })
    // none of the identifying headers, though a user is signed in
    const names = Object.keys(sent.headers).map((h) => h.toLowerCase())
    // The sent names were lowercased first, so a header in any letter case is caught.
    for (const identity of ['authorization', 'userid', 'token']) expect(names).not.toContain(identity)
  })

  it('drops the result of an entry deleted while it uploads, and of a grid cleared meanwhile', async () => {
    const grids = useUpload()
    grids.afterRead({ file: [pick(), pick()], name: 'fileList1' })
    await settle()
    // The first upload has been sent and is in its wait. Deleting its entry lowers `fileLen` to 1
    // at once, but the second file still starts only when that wait ends.
    grids.deletePic({ index: 0, name: 'fileList1' })
    expect([grids.fileLen.value, grids.nowLen.value]).toEqual([1, 0])
    await advance(UPLOAD_SETTLE_MS)
    // the second file took the first place; the first one's address went nowhere
    const list = grids.list('fileList1')
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ name: expect.stringMatching(/\.png$/), status: 'uploading' })
    await advance(UPLOAD_SETTLE_MS)
    expect(source(list[0].url)).toMatch(/^f\d+\.png$/)
    // Equal names show that the entry received its own file's address, not the late one of the
    // deleted entry whose place it took.
    expect(source(list[0].url)).toBe(list[0].name)
    expect([grids.fileLen.value, grids.nowLen.value, grids.busy.value]).toEqual([1, 1, false])

    // a media switch clears the grid while a video uploads: nothing comes back into it
    grids.clear()
    grids.afterRead({ file: pick('video'), name: 'fileList1' })
    await settle()
    grids.clear()
    // The new image sits at index 0, where the video was. Following entries by position would
    // write the video's address into it; by id, that result finds no entry.
    grids.afterRead({ file: [pick()], name: 'fileList1' })
    await advance(UPLOAD_SETTLE_MS)
    await advance(UPLOAD_SETTLE_MS)
    expect(grids.list('fileList1').map((e) => [e.type, e.status])).toEqual([['image', 'success']])
    expect([grids.fileLen.value, grids.nowLen.value]).toEqual([1, 1])
  })

  // Only the first request gets the spec; undefined leaves later ones to the normal reply, so the
  // second file and the retry succeed.
  const firstOnly = (spec: OverrideSpec) => {
    let calls = 0
    return () => (calls++ === 0 ? spec : undefined)
  }
  it.each([
    ['no connection', () => world.backend.override('/alioss/upload', firstOnly({ hang: true }))],
    ['a reply that is not JSON', () => world.backend.override('/alioss/upload', firstOnly({ raw: '<html>502</html>' }))],
    ['a reply without data', () => world.backend.override('/alioss/upload', firstOnly({ code: 0, msg: 'ok' }))],
  ])('%s leaves a failed entry that a retry clears, and the rest of the pick goes on', async (_, breakIt) => {
    const grids = useUpload()
    breakIt()
    grids.afterRead({ file: [pick(), pick()], name: 'g' })
    // a hanging upload gives up at the 60 s time-out
    await advance(60_000)
    // After the hang, the second file is sent only at 60 s and needs this further second. In the
    // other two cases both files have finished long before.
    await advance(UPLOAD_SETTLE_MS)
    const list = grids.list('g')
    expect(list[0]).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(list[1]).toMatchObject({ status: 'success' })
    // A failed entry counts in `fileLen` but not in `nowLen`: 2 against 1.
    expect(grids.busy.value).toBe(true)

    grids.retry({ index: 0, name: 'g' })
    // Read without any waiting: the retry sets the status before its first await.
    expect(list[0]).toMatchObject({ status: 'uploading', message: '上传中' })
    await advance(UPLOAD_SETTLE_MS)
    expect(list[0].status).toBe('success')
    expect(grids.busy.value).toBe(false)
    expect(grids.addresses('g')).toHaveLength(2)
  })

  it('a file the upload base refuses fails with its words on a toast; the other files go on', async () => {
    const grids = useUpload()
    // Name and type say PNG but the content is 64 zero bytes, so the declared type alone does not
    // get a file accepted.
    const zeros = new File([new Uint8Array(64)], 'zeros.png', { type: 'image/png' })
    grids.afterRead({ file: [{ url: 'blob:local/zeros', file: zeros, type: 'image', size: zeros.size, name: 'zeros.png' }, pick()], name: 'g' })
    // One wait covers both files: a refusal rejects before the one-second wait, so only the second
    // file goes through it.
    await advance(UPLOAD_SETTLE_MS)
    const list = grids.list('g')
    expect(list.map((e) => e.status)).toEqual(['failed', 'success'])
    expect(world.toasts()).toEqual(['只能上传图片或视频'])
    expect(world.backend.db.files).toHaveLength(1)
  })

  it('a failed entry deleted opens the gate; deleting saved entries leaves the counters alone', async () => {
    const grids = useUpload()
    grids.loadSaved('g', ['https://files/a.png'])
    world.setOffline(true)
    grids.afterRead({ file: pick(), name: 'g' })
    await advance(UPLOAD_SETTLE_MS)
    expect([grids.fileLen.value, grids.nowLen.value]).toEqual([1, 0])
    // Index 0 is the saved entry, so the counters stay at 1 and 0. The failed entry then moves to
    // index 0, and the same call below removes it.
    grids.deletePic({ index: 0, name: 'g' })
    expect([grids.fileLen.value, grids.nowLen.value]).toEqual([1, 0])
    grids.deletePic({ index: 0, name: 'g' })
    expect([grids.fileLen.value, grids.nowLen.value, grids.busy.value]).toEqual([0, 0, false])
    expect(grids.list('g')).toEqual([])
  })
})
