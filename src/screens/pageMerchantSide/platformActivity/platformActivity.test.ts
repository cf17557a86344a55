// Platform activity: the first banner opens the Tesk promotion, the second
// does nothing; the share card is the merchant's.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { share } from '@/platform/share'
import type { ShareCard } from '@/platform/navigation'
import { nav } from '@/platform/navigation'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'

/**
 * A function rather than a constant, so each test gets its own store context, built for user 1002
 * from a newly seeded database.
 */
const merchant = () => ({ ...signedIn('merchant'), MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002) as never })

const ACTIVITY = '/pageMerchantSide/platformActivity/platformActivity'
/**
 * A page lower in the stack stays in the document, so the frame must be one that is not inert. The
 * closing `!` means a missing banner fails at its click.
 */
const banner = (alt: string) => document.querySelector<HTMLElement>(`.page-frame:not([inert]) img[alt="${alt}"]`)!

describe('the platform activity', () => {
  test('the first banner opens the promotion without a query; the second does nothing', async () => {
    const app = await openApp(ACTIVITY, { storage: { ...merchant(), merchantStoreId: 1 } })
    expect(app.has('营销活动')).toBe(true)
    // The banner without a target is tapped first, while the stack holds one page: an unchanged
    // list of routes then proves that nothing opened.
    banner('好店季 敬请期待').click()
    await app.settle()
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/platformActivity/platformActivity'])
    banner('Tesk 推荐商家').click()
    await app.settle()
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchantSide/recommendMerchants/recommendMerchants', query: {} })
  })

  test('without a current store it says how to choose one, in place of the banners', async () => {
    // Plain `signedIn` carries no `MerchantStoreByUserIdVO`, which is what sets this case apart
    // from `merchant()`.
    const app = await openApp(ACTIVITY, { storage: signedIn('merchant') })
    expect(app.has('还没有选择门店')).toBe(true)
    expect(app.has('营销活动')).toBe(false)
    expect(app.toasts).toEqual([])
    expect(app.route()).toBe('pageMerchantSide/platformActivity/platformActivity')
  })

  test('the share card invites with the merchant channel and the stored code', async () => {
    const shared: ShareCard[] = []
    // The comma expression records the card and then resolves to true, so the screen sees a share
    // that succeeded.
    await openApp(ACTIVITY, { storage: merchant(), fakes: [[share, { shareCard: async (card: ShareCard) => (shared.push(card), true) }]] })
    await nav.share('menu')
    expect(shared).toEqual([expect.objectContaining({ path: '/pages/index/index?channel=2&invitationCode=881002', title: 'Ovanrel' })])
  })
})
