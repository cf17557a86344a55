// The advertiser centre behind its placeholder: what it reads on load and on
// every show, and the category left unasked without a store's merchant.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'

const CENTRE = '/pageFeature/adCenter/adCenter'
const SUMMARY = '/useradvertisersdetail/getAdvertisersByUserIdInfo'

describe('the advertiser centre', () => {
  test('shows only the placeholder; the user, the store with its category and the summary are read on load and on every show', async () => {
    const app = await openApp(CENTRE, { storage: { ...signedIn('merchant'), merchantStoreId: 1 } })
    expect(app.text()).toContain('敬请期待')
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(1)
    expect(app.requestsTo('/merchantStore/selectById').map((r) => r.query)).toEqual([[['id', '1']], [['id', '1']]])
    // the store read of the first show supersedes the load's, whose category is not asked
    expect(app.requestsTo('/merchantType/find').map((r) => r.query)).toEqual([[['id', '1']]])
    expect(app.requestsTo(SUMMARY).map((r) => r.query)).toEqual([[['userId', '1002']], [['userId', '1002']]])
    await app.hide()
    await app.show()
    expect(app.requestsTo(SUMMARY)).toHaveLength(3)
  })

  test.each([
    ['no stored store', {}, undefined, 0],
    ['a store without a merchant', { merchantStoreId: 1 }, { code: 0, status: 0, data: { id: 1 } }, 2],
  ])('%s leaves the category unasked', async (_, extra, reply, storeReads) => {
    const app = await openApp(CENTRE, { storage: { ...signedIn('merchant'), ...extra }, backend: (b) => reply && b.override('/merchantStore/selectById', reply) })
    expect(app.requestsTo('/merchantStore/selectById')).toHaveLength(storeReads)
    expect(app.requestsTo('/merchantType/find')).toHaveLength(0)
    expect(app.requestsTo(SUMMARY)).toHaveLength(2)
  })
})
