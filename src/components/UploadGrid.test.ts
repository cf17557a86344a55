/*
 * These tests mount the upload grid with a fake picker installed on `media` and check what it asks
 * for, what it emits and which toasts appear. Each pick runs the same way: tap the add tile, let
 * the picker's promise settle, then read the emitted events. The fake picker is shared by the
 * whole module, so it is restored after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { media, type PickedFile } from '@/platform/media'
import { watchFeedback } from '@/platform/feedback'
import type { UploadEntry } from '@/common/upload'
import UploadGrid from './UploadGrid.vue'

/**
 * Whatever is not a video gets `type: 'image'`, a pdf included, so the first test passes only if
 * the grid looks past that field when it sorts out other files.
 */
const picked = (name: string, type: string): PickedFile => {
  const file = new File(['x'], name, { type })
  return { url: `blob:local/${name}`, file, type: type.startsWith('video/') ? 'video' : 'image', size: 1, name }
}
const entry = (id: number, status?: UploadEntry['status']): UploadEntry => ({ id, url: `/pic/${id}.png`, status, message: '', type: 'image' })

afterEach(() => media.restore())

describe('the upload grid', () => {
  it('asks the picker for the room left and hands on only files of its kind, at most that many', async () => {
    const asked: unknown[] = []
    // Logs the request, then answers with four files although two were asked for, so the grid's
    // own limit is put to work as well.
    media.install({ chooseMedia: async (o) => (asked.push(o), [picked('a.png', 'image/png'), picked('b.pdf', 'application/pdf'), picked('c.jpg', 'image/jpeg'), picked('d.png', 'image/png')]) })
    const toasts: string[] = []
    const stop = watchFeedback((e) => e.kind === 'toast' && toasts.push(e.title))
    const w = mount(UploadGrid, { props: { fileList: [entry(1, 'success'), entry(2)], name: 'fileList1', maxCount: 4, multiple: true } })
    await w.find('.upload-add').trigger('click')
    await flushPromises()
    stop()
    // Four allowed minus two entries leaves two; the entry without a status takes up a place too.
    expect(asked).toEqual([{ kind: 'image', count: 2 }])
    const event = w.emitted('afterRead')![0][0] as { file: PickedFile[]; name: string }
    expect(event.name).toBe('fileList1')
    expect(event.file.map((f) => f.name)).toEqual(['a.png', 'c.jpg'])
    // The pdf goes first, with the first toast; three pictures are then left for two places, so
    // d.png is cut and the second toast follows.
    expect(toasts).toEqual(['请选择图片文件', '最多上传4张图片'])
  })

  it('offers no add tile when full, a delete on every entry and a retry on a failed one', async () => {
    const w = mount(UploadGrid, { props: { fileList: [entry(1, 'uploading'), entry(2, 'failed')], name: 'g', maxCount: 2 } })
    expect(w.find('.upload-add').exists()).toBe(false)
    await w.findAll('.upload-delete')[0].trigger('click')
    await w.find('.upload-retry').trigger('click')
    expect(w.emitted('delete')).toEqual([[{ index: 0, name: 'g' }]])
    expect(w.emitted('retry')).toEqual([[{ index: 1, name: 'g' }]])
  })

  it('takes one video, not a list, in a video grid; a closed picker hands on nothing', async () => {
    // Each tap takes the next answer: first one video, then an empty pick, which must not raise a
    // second `afterRead`.
    const picks = [[picked('v.mp4', 'video/mp4')], []]
    media.install({ chooseMedia: async () => picks.shift()! })
    const w = mount(UploadGrid, { props: { fileList: [], name: 'g', maxCount: 1, accept: 'video' } })
    await w.find('.upload-add').trigger('click')
    await flushPromises()
    await w.find('.upload-add').trigger('click')
    await flushPromises()
    expect(w.emitted('afterRead')).toHaveLength(1)
    expect((w.emitted('afterRead')![0][0] as { file: PickedFile }).file.name).toBe('v.mp4')
  })
})
