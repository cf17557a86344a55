// Search: the history on the phone, the hot words, clearing, and the results
// with their text and filters.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'

/**
 * The search entry and the results screen are driven through the app, and the history is followed
 * in storage under `searchKey`, one comma-joined text with the newest word in front. A search
 * leaves the entry for the results, so its tests come back before they look at the tags again. The
 * results are judged by the requests sent and the rows shown.
 */
const ENTRY = '/pageFeature/searchText/searchText'
const LIST = '/merchantstore1/getMerchantStoreByTypeList'
/**
 * The position is held as text here, and the results need it for the distance on each row.
 */
const nanshan = {
  ...signedIn('consumer'),
  currentInfo: { provice: '广东省', city: '深圳市', area: '南山区', addr: '广东省深圳市南山区' },
  currentAddr: '广东省深圳市南山区',
  LatLong: { lat: '22.5311000000', lon: '113.9304000000' },
}

/**
 * Block 0 is the history and block 1 the hot words, each in the order shown.
 */
const tags = (app: TestApp, block = 0) => [...app.screen().querySelectorAll('.search-block')[block].querySelectorAll('.search-tag')].map((el) => el.textContent)
const field = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入要找的东西"]')!

/** Types a text and presses the field's search icon, then comes back from the results. */
async function searchAndReturn(app: TestApp, text: string): Promise<void> {
  await app.type('请输入要找的东西', text)
  app.screen().querySelector<HTMLElement>('.search-go')!.click()
  await app.settle()
  expect(app.route()).toBe('pageFeature/searchResult/searchResult')
  // The text is still percent-encoded in the page's query, so it is compared in that form; this
  // holds for a comma as well.
  expect(app.pages().at(-1)?.query.searchKey).toBe(encodeURIComponent(text))
  await app.back()
}

describe('the search entry', () => {
  test('a new text goes in front; a repeated text is kept once where it is and still opens its results', async () => {
    const app = await openApp(ENTRY, { storage: nanshan })
    await searchAndReturn(app, '火锅')
    // Read after coming back, when the search has already been written to the history.
    expect(app.storage.get('searchKey')).toBe('火锅')
    await searchAndReturn(app, '咖啡')
    expect(app.storage.get('searchKey')).toBe('咖啡,火锅')
    // the word searched again stays once, at the front
    await searchAndReturn(app, '咖啡')
    expect(app.storage.get('searchKey')).toBe('咖啡,火锅')
    expect(tags(app)).toEqual(['咖啡', '火锅'])
    // an older word searched again is not moved
    await searchAndReturn(app, '火锅')
    expect(app.storage.get('searchKey')).toBe('咖啡,火锅')
    // The field keeps the text last searched, although the history order did not change for it.
    expect(field(app).value).toBe('火锅')
    // a tap on an entry opens its results and leaves the order
    const entry = [...app.screen().querySelectorAll<HTMLElement>('.search-block')[0].querySelectorAll<HTMLElement>('.search-tag')].find((el) => el.textContent === '火锅')!
    entry.click()
    await app.settle()
    expect(app.pages().at(-1)?.query).toEqual({ searchKey: encodeURIComponent('火锅') })
    await app.back()
    expect(tags(app)).toEqual(['咖啡', '火锅'])
  })

  test('an empty field never opens the results', async () => {
    const app = await openApp(ENTRY, { storage: nanshan })
    // Blanks alone count as empty, so they give the same toast and open nothing.
    for (const text of ['', '   ']) {
      await app.type('请输入要找的东西', text)
      app.screen().querySelector<HTMLElement>('.search-go')!.click()
      await app.settle()
      expect(app.route()).toBe('pageFeature/searchText/searchText')
    }
    expect(app.toasts).toEqual([
      { title: '搜索条件为空~', icon: 'none' },
      { title: '搜索条件为空~', icon: 'none' },
    ])
    expect(app.storage.get('searchKey')).toBe('')
  })

  test('a text with a comma is stored as typed and shows as two tags; an opening text fills the field', async () => {
    // The opening text fills the field without being a search: KTV does not appear in the history
    // stored below.
    const app = await openApp(`${ENTRY}?searchKey=${encodeURIComponent('KTV')}`, { storage: nanshan })
    expect(field(app).value).toBe('KTV')
    await searchAndReturn(app, '火锅,烤肉')
    // The comma is also the separator of the history, so one typed text cannot be told from two
    // entries and comes back as two tags.
    expect(app.storage.get('searchKey')).toBe('火锅,烤肉')
    expect(tags(app)).toEqual(['火锅', '烤肉'])
  })

  test('the hot words of setting 184 through the second host; a failed read keeps them', async () => {
    const app = await openApp(ENTRY, { storage: nanshan })
    expect(app.request('/common/type/184').host).toBe('second')
    expect(tags(app, 1)).toEqual(['火锅', '咖啡', '健身', 'KTV'])
    await app.tap('健身')
    expect(app.pages().at(-1)?.query).toEqual({ searchKey: encodeURIComponent('健身') })
    // Set while the results are on top, so it is the read made on returning that fails. The words
    // from the first read must survive it.
    app.backend.override('/common/type/184', { raw: 'busy' })
    await app.back()
    expect(tags(app, 1)).toEqual(['火锅', '咖啡', '健身', 'KTV'])
    // Tapping a hot word opens its results without adding it to the history.
    expect(app.storage.get('searchKey')).toBe('')
  })

  test('clearing asks first; confirmed it stores the empty text, and the next show deletes the key', async () => {
    const app = await openApp(ENTRY, { storage: { ...nanshan, searchKey: '火锅' } })
    expect(tags(app)).toEqual(['火锅'])
    await app.tap('清空搜索记录')
    expect(app.modals.at(-1)).toEqual({ title: '操作提示！', content: '您确定要清空搜索记录吗?' })
    // Cancelling must leave the history as it was, which is why the dialog is gone through twice.
    await app.tap('取消')
    expect(app.storage.get('searchKey')).toBe('火锅')
    await app.tap('清空搜索记录')
    await app.tap('确定')
    expect(app.storage.get('searchKey')).toBe('')
    // Looks at the whole store to tell a key with an empty value from a key that is absent; the
    // latter is expected after the next show.
    expect(app.storage.all()).toHaveProperty('searchKey', '')
    expect(tags(app)).toEqual([])
    await app.hide()
    await app.show()
    expect(app.storage.all()).not.toHaveProperty('searchKey')
  })
})

describe('the search results', () => {
  test('opened with a text it sends key; clearing the text reloads page 1 without key', async () => {
    const app = await openApp(`/pageFeature/searchResult/searchResult?searchKey=${encodeURIComponent('咖啡')}`, { storage: nanshan })
    // A function, so each call reads the requests sent so far. Turned into objects, a parameter
    // that was not sent is simply missing, which the checks on `key` and `oneType` rely on.
    const asks = () => app.requestsTo(LIST).map((r) => Object.fromEntries(r.query))
    expect(asks()).toEqual([expect.objectContaining({ page: '1', limit: '5', key: '咖啡' })])
    expect(asks()[0]).not.toHaveProperty('oneType')
    const rows = [...app.screen().querySelectorAll<HTMLElement>('.store-row')]
    // One full page, as the limit sent is 5.
    expect(rows.length).toBe(5)
    expect(rows[0].querySelector('.store-row-logo img')?.getAttribute('src')).toBe(
      '/pic/store-101.svg?x-oss-process=image/resize,m_fill,h_200,w_200/quality,Q_75',
    )
    expect(rows[0].textContent).toMatch(/已Wuqo：0/)
    // Below a kilometre the distance stays in metres.
    expect(rows[0].querySelector('.store-row-place')?.textContent?.replace(/\s+/g, '')).toBe('科技园725m')
    await app.type('输入你要找的东西', '')
    expect(asks().at(-1)).toMatchObject({ page: '1' })
    // Clearing the text drops the parameter altogether; an empty `key` would fail here.
    expect(asks().at(-1)).not.toHaveProperty('key')
  })

  test('typing fast leaves the results of the last text, whatever order the replies come in', async () => {
    const app = await openApp('/pageFeature/searchResult/searchResult?searchKey=KTV', {
      storage: nanshan,
      // The reply for the shorter text is held back 300 ms, so it would come after the reply for
      // the longer one.
      backend: (b) => b.override(LIST, ({ query }: OverrideRequest) => (Object.fromEntries(query).key === '瑜' ? { delayMs: 300 } : undefined)),
    })
    const input = app.screen().querySelector<HTMLInputElement>('.store-bar-search input')!
    // The two inputs follow each other with no wait between, so nothing has been answered when the
    // second text arrives.
    for (const text of ['瑜', '瑜伽']) {
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await app.settle()
    // Gives the held reply time to come in. Were it accepted, its rows would replace those of 瑜伽.
    await app.advance(300)
    const shown = [...app.screen().querySelectorAll('.store-row-name')].map((el) => el.textContent)
    expect(shown).toEqual(['呼吸瑜伽(科技园店)'])
  })

  test('an empty result says 暂无数据 above the footer; a row opens its store', async () => {
    const app = await openApp(`/pageFeature/searchResult/searchResult?searchKey=${encodeURIComponent('没有这家')}`, { storage: nanshan })
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('没有更多数据了')).toBe(true)
    // A new text typed over the empty result fills the list again without leaving the screen.
    await app.type('输入你要找的东西', '欧拉')
    await app.tap('欧拉火锅(科技园店)')
    expect(app.route()).toBe('pageMerchar/recommendedMerchants/merchantsDetails')
    // The store's id travels as `_d`, in text form.
    expect(app.pages().at(-1)?.query).toEqual({ _d: '1' })
  })
})
