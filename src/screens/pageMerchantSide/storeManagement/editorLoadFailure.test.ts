// The goods editors when the record to edit does not come: the failure block
// with its retry in place of a blank form that a save would write back.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { faults } from '@test/faults/suite'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'

/**
 * Each call seeds a new database for user 1002, so no run starts from a store context an earlier
 * run has touched.
 */
const storage = () => ({ ...signedIn('merchant'), MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002) as MerchantStoreByUserIdVO, storeId: 1, merchantStoreId: 1, merchantId: 1, storeType: 1 })
const titleOf = (id: number) => createDb(seed()).goods.find((g) => g.id === id)!.title

/**
 * The third entry must be the very request that route sends for its record, as the override is
 * keyed by it: the first tuan editor loads from /goods/find, the other two from getGoodsInfo.
 */
const editors: [route: string, id: number, load: string, nameField: string][] = [
  ['/pageMerchantSide/storeManagement/goodEditor', 9, 'GET /newgoods/getGoodsInfo', '商品名称'],
  ['/pageMerchantSide/storeManagement/tuanGoodEditor', 2, 'GET /goods/find', '商品名称'],
  ['/pageMerchantSide/storeManagement/tuanGoodPublish', 140, 'GET /newgoods/getGoodsInfo', '请输入套餐名称'],
]

describe('a goods editor whose record did not come', () => {
  test.each(editors)('%s offers a retry, no form, and fills the form once the record comes', async (route, id, load, nameField) => {
    // Several apps run inside one test, so fault.name goes with each expect; the test title alone
    // names just the route.
    for (const fault of faults.filter((f) => f.failure)) {
      const app = await openApp(`${route}?g_id=${id}`, { storage: storage(), backend: (b) => b.override(load, fault.spec) })
      // Faults that take time, such as a wait of waitMs, are carried one second past their end
      // before the failure block is looked for.
      if (fault.waitMs) await app.advance(fault.waitMs + 1000)
      await app.advance(500)
      expect(app.has('重新加载'), fault.name).toBe(true)
      expect(app.has('确认保存'), fault.name).toBe(false)
      expect(app.screen().querySelector(`input[placeholder="${nameField}"]`), fault.name).toBeNull()
      // The override goes while the screen stays open, so the retry below meets the ordinary
      // backend and must fill the same form without a new visit.
      app.backend.clearOverrides()
      await app.tap('重新加载')
      await app.advance(500)
      expect(app.has('重新加载'), fault.name).toBe(false)
      expect(app.screen().querySelector<HTMLInputElement>(`input[placeholder="${nameField}"]`)?.value, fault.name).toBe(titleOf(id))
      expect(app.requests.filter((r) => r.method === 'POST' && /updateGoodsInfo|saveGoods/.test(r.path)), fault.name).toEqual([])
      await app.unmount()
    }
  }, 60_000)
})

describe('a goods editor whose record is still out', () => {
  test.each(editors)('%s keeps 确认保存 disabled until the record has come', async (route, id, load) => {
    const app = await openApp(`${route}?g_id=${id}`, { storage: storage(), backend: (b) => b.override(load, { delayMs: 2000 }) })
    // Looked up anew at each call, so the second check reads the button as rendered after the 2000
    // ms answer.
    const save = () => [...app.screen().querySelectorAll<HTMLButtonElement>('.van-button')].find((b) => b.textContent?.includes('确认保存'))!
    expect(save().disabled).toBe(true)
    await app.advance(2500)
    expect(save().disabled).toBe(false)
  })
})
