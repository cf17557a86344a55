/*
 * Drives the paged-list loader through replies that the tests settle by hand, so requests can
 * overlap and be answered out of order. list() records every fetch as a Call in the order it was
 * asked, and the tests read the page asked for, the rows kept, the footer value and the failure
 * state. Some also watch the feed lock in storage, which is cleared after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { usePagedList, type PagedListOptions } from './paged-list'
import { codeIs0Loose, type ApiResponse } from './replies'
import { storage } from '@/platform/storage'
import { TransportError } from '@/platform/http'

interface Call {
  page: number
  size: number
  answer(reply: ApiResponse): Promise<void>
  fail(): Promise<void>
}

/** A list whose requests the test answers by hand, in any order. */
function list(options: Partial<PagedListOptions<{ id: number }>> = {}) {
  const calls: Call[] = []
  const loader = usePagedList<{ id: number }>({
    shape: 'ContentPage',
    size: 3,
    ok: codeIs0Loose,
    // The loader calls fetch before it first waits, so a call is in `calls` as soon as reload() or
    // loadMore() returns, unless a feed lock makes the reload queue.
    fetch: (page, size) =>
      new Promise<ApiResponse>((resolve, reject) => {
        // A timer turn runs after the pending promise callbacks, so once it resolves the loader
        // has handled the reply and started any queued reload.
        const settle = () => new Promise<void>((r) => setTimeout(r, 0))
        calls.push({
          page,
          size,
          answer: (reply) => (resolve(reply), settle()),
          fail: () => (reject(new TransportError('request:fail')), settle()),
        })
      }),
    ...options,
  })
  return { loader, calls }
}

const page = (...ids: number[]) => ({ code: 0, data: { content: ids.map((id) => ({ id })) } })
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

afterEach(() => storage.clearStorageSync())

describe('the paged-list loader', () => {
  test('a full page leaves more to come; the next reach asks the next page; an empty page ends the list and keeps the rows', async () => {
    const { loader, calls } = list()
    const first = loader.reload()
    expect(loader.loadingType.value).toBe(1)
    await calls[0].answer(page(1, 2, 3))
    await first
    expect([calls[0].page, calls[0].size, loader.loadingType.value]).toEqual([0, 3, 0])
    void loader.loadMore()
    expect(calls[1].page).toBe(1)
    await calls[1].answer(page())
    expect(ids(loader.rows.value)).toEqual([1, 2, 3])
    // No rows is fewer than the size of 3, so the end value applies, 3 unless told.
    expect(loader.loadingType.value).toBe(3)
  })

  test('a short page is the end, with the screen\'s end value', async () => {
    const { loader, calls } = list({ endValue: 2 })
    void loader.reload()
    await calls[0].answer(page(1))
    expect(loader.loadingType.value).toBe(2)
  })

  test('a pull-down on a list from page 1 asks page 1 again and replaces the rows', async () => {
    const { loader, calls } = list({ shape: 'ListPage' })
    void loader.reload()
    await calls[0].answer({ code: 0, data: { list: [{ id: 1 }, { id: 2 }, { id: 3 }] } })
    void loader.loadMore()
    await calls[1].answer({ code: 0, data: { list: [{ id: 4 }] } })
    const done = loader.reload()
    await calls[2].answer({ code: 0, data: { list: [{ id: 9 }] } })
    await done
    // The short second page had moved the next page on to 3; a reload starts from the first page
    // regardless.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(ids(loader.rows.value)).toEqual([9])
  })

  test('a reach while a page is out sends nothing more: no page is asked twice or skipped', async () => {
    const { loader, calls } = list()
    void loader.reload()
    await calls[0].answer(page(1, 2, 3))
    void loader.loadMore()
    // This second reach gets the promise of the request that is out.
    void loader.loadMore()
    expect(calls.length).toBe(2)
    await calls[1].answer(page(4, 5, 6))
    void loader.loadMore()
    expect(calls.map((c) => c.page)).toEqual([0, 1, 2])
  })

  test('a failed page keeps the rows, shows the failure value and is asked again on the next reach', async () => {
    const { loader, calls } = list()
    void loader.reload()
    await calls[0].answer(page(1, 2, 3))
    void loader.loadMore()
    await calls[1].answer({ code: 1, msg: 'x' })
    expect([ids(loader.rows.value), loader.loadingType.value]).toEqual([[1, 2, 3], 2])
    void loader.loadMore()
    // The next page moves on only when a page with rows is applied, so the refused page 1 is still
    // the next one.
    expect(calls[2].page).toBe(1)
  })

  test('a request that gets no reply leaves the footer as it was before, not loading', async () => {
    const { loader, calls } = list()
    void loader.reload()
    await calls[0].answer(page(1, 2, 3))
    void loader.loadMore()
    expect(loader.loadingType.value).toBe(1)
    await calls[1].fail()
    // The footer was 0 before the reach set it to 1, and 0 is put back; left at 1 it would show
    // loading with no request out.
    expect([ids(loader.rows.value), loader.loadingType.value, loader.loading.value]).toEqual([[1, 2, 3], 0, false])
  })

  test('a pull-down while a page is out wins: the late page is dropped', async () => {
    const { loader, calls } = list()
    void loader.reload()
    await calls[0].answer(page(1, 2, 3))
    void loader.loadMore()
    const pull = loader.reload()
    await calls[2].answer(page(7, 8))
    // Page 1 was asked as generation 2 and the reload made it 3, so this reply is dropped;
    // applied, it would add rows 4 to 6 and move the next page to 2.
    await calls[1].answer(page(4, 5, 6))
    await pull
    expect(ids(loader.rows.value)).toEqual([7, 8])
    expect(loader.loadingType.value).toBe(3)
    void loader.loadMore()
    expect(calls[3].page).toBe(1)
  })

  test('with a feed lock, one request at a time: a pull-down follows the request that is out, whose reply is dropped', async () => {
    const { loader, calls } = list({ lock: 'IndexList' })
    // Set to true first, so the false below can come from the request alone.
    storage.setStorageSync('IndexList', true)
    void loader.reload()
    expect(storage.getStorageSync('IndexList')).toBe(false)
    const pull = loader.reload()
    expect(calls.length).toBe(1)
    await calls[0].answer(page(1, 2, 3))
    // The first reply released the lock, and the queued reload took it again within the same
    // answer(), hence the false below.
    expect(calls.length).toBe(2)
    expect(storage.getStorageSync('IndexList')).toBe(false)
    await calls[1].answer(page(5))
    await pull
    expect(ids(loader.rows.value)).toEqual([5])
    expect(storage.getStorageSync('IndexList')).toBe(true)
  })

  test.each([
    ['a success', (c: Call) => c.answer(page(1))],
    ['a failed reply', (c: Call) => c.answer({ code: 500 })],
    ['no reply', (c: Call) => c.fail()],
  ])('the feed lock is released after %s', async (_name, settle) => {
    const { loader, calls } = list({ lock: 'NearIndex', shape: 'ListPage' })
    const done = loader.reload()
    expect(storage.getStorageSync('NearIndex')).toBe(false)
    await settle(calls[0])
    await done
    // The release sits in a finally block, so it runs whatever the outcome.
    expect(storage.getStorageSync('NearIndex')).toBe(true)
  })

  test('a reply without the list member is an empty page; rows already shown are not shown twice', async () => {
    const { loader, calls } = list()
    void loader.reload()
    await calls[0].answer({ code: 0, data: null })
    expect([ids(loader.rows.value), loader.loadingType.value]).toEqual([[], 3])
    void loader.loadMore()
    // An empty first page keeps page 0 as the next, so this reach asks it again instead of going
    // on to page 1.
    expect(calls[1].page).toBe(0)
    await calls[1].answer(page(1, 2, 3))
    void loader.loadMore()
    await calls[2].answer(page(3, 4, 5))
    expect(ids(loader.rows.value)).toEqual([1, 2, 3, 4, 5])
    // The page is measured before repeated rows are taken out: 3 rows came and 2 were new, yet it
    // counts as full, so more may follow.
    expect(loader.loadingType.value).toBe(0)
  })

  test.each([
    ['refused', (c: Call) => c.answer({ code: 500, msg: 'x' })],
    ['unanswered', (c: Call) => c.fail()],
  ])('a %s first page is a failure, not an empty list; the retry asks the first page and clears it', async (_name, settle) => {
    const { loader, calls } = list()
    void loader.reload()
    await settle(calls[0])
    expect(loader.failed.value).toBe('first')
    void loader.retry()
    expect([calls[1].page, loader.failed.value, loader.loadingType.value]).toEqual([0, null, 1])
    await calls[1].answer(page())
    expect([loader.failed.value, ids(loader.rows.value)]).toEqual([null, []])
  })

  test('a failed later page, or a failed reload over rows kept, puts the failure in the footer; its retry asks the page that failed', async () => {
    const { loader, calls } = list()
    void loader.reload()
    await calls[0].answer(page(1, 2, 3))
    void loader.loadMore()
    await calls[1].fail()
    expect(loader.failed.value).toBe('more')
    void loader.retry()
    expect(calls[2].page).toBe(1)
    await calls[2].answer(page(4))
    expect([loader.failed.value, ids(loader.rows.value)]).toEqual([null, [1, 2, 3, 4]])

    void loader.reload()
    await calls[3].answer({ code: 1 })
    expect([loader.failed.value, ids(loader.rows.value)]).toEqual(['more', [1, 2, 3, 4]])
    void loader.retry()
    // The failure reads 'more' because rows are shown, but the loader remembers that the first
    // page failed, so the retry asks page 0 and not the next page, 2.
    expect(calls[4].page).toBe(0)
  })

  test('a failure of a reply that was overtaken does not mark the newer list as failed', async () => {
    const { loader, calls } = list()
    void loader.reload()
    // Without a lock both requests are out at once, and the newer one is answered first.
    void loader.reload()
    await calls[1].answer(page(1))
    await calls[0].fail()
    expect(loader.failed.value).toBe(null)
  })

  test('a list shape without a first page of its own needs one', () => {
    expect(() => usePagedList({ shape: 'RecordsPage', size: 10, ok: codeIs0Loose, fetch: async () => ({}) })).toThrow(/firstPage/)
    // A firstPage of 0 is accepted, since the check is for undefined and not for a falsy value.
    expect(() => usePagedList({ shape: 'RecordsPage', firstPage: 0, size: 10, ok: codeIs0Loose, fetch: async () => ({}) })).not.toThrow()
  })
})
