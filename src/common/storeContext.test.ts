// The entry check's three variants over the replies it can get: the keys it
// leaves and the one screen it opens.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import type { OverrideSpec } from '@backend/overrides'
import { merchantEntry, type EntryVariant } from './storeContext'

beforeAll(installFixtures)

const ENTRY = '/merchantstore1/getMerchantStoreByUserId'
/**
 * The query is part of the route so that the test can check it reaches the claim screen intact.
 */
const CLAIM = '/pageMerchantSide/ShopClaim/ShopClaim?StoreinviterCode=881004-2'
const REGION = { LatLong: { lat: 22.5311, lon: 113.9304 }, currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区' }
/**
 * The leftover record has id 99 and the replies' store id 7, so the stored ids tell whether a
 * reply was taken over.
 */
const OLD = { merchantStore: { id: 99, validateStatus: 4 }, merchantStoreChannel: 0 }
/**
 * The status is untyped because the cases send it both as a number and as text; 4 and "4" must
 * lead to the same screens.
 */
const vo = (validateStatus: unknown) => ({ merchantStore: { id: 7, validateStatus }, merchantStoreChannel: 1, cash: true })

/**
 * The route expected to open, without a leading slash; null means the user stays where they are.
 */
type Opens = string | null
/**
 * The last three fields are named after the entry variants, so the test can look up its
 * expectation with c[variant].
 */
interface Case {
  reply: string
  spec: OverrideSpec
  /** the record stored afterwards: 'old' left as it was, 'gone' deleted, 'new' the reply's */
  record: 'old' | 'gone' | 'new'
  tile: Opens
  arrival: Opens
  apply: Opens
}

/**
 * The refused reply carries an approved store on purpose: its code 500 has to keep that store from
 * being stored or opened.
 */
const cases: Case[] = [
  { reply: 'no store', spec: { code: 0, MerchantStoreByUserIdVO: { merchantStore: null } }, record: 'gone', tile: 'pageMerchantSide/merchantsSettleIn', arrival: null, apply: 'pageMerchantSide/ShopClaim/ShopClaim' },
  { reply: 'approved as 4', spec: { code: 0, MerchantStoreByUserIdVO: vo(4) }, record: 'new', tile: 'pageMerchantSide/merchantHome', arrival: 'pages/my/index', apply: 'pages/my/index' },
  { reply: 'approved as "4"', spec: { code: 0, MerchantStoreByUserIdVO: vo('4') }, record: 'new', tile: 'pageMerchantSide/merchantHome', arrival: 'pages/my/index', apply: 'pages/my/index' },
  { reply: 'pending (1)', spec: { code: 0, MerchantStoreByUserIdVO: vo(1) }, record: 'new', tile: 'pageMerchantSide/merchantsSettleInTips', arrival: 'pageMerchantSide/merchantsSettleInTips', apply: 'pageMerchantSide/merchantsSettleInTips' },
  { reply: 'failed ("10")', spec: { code: 0, MerchantStoreByUserIdVO: vo('10') }, record: 'new', tile: 'pageMerchantSide/merchantsSettleInTips', arrival: 'pageMerchantSide/merchantsSettleInTips', apply: 'pageMerchantSide/merchantsSettleInTips' },
  { reply: 'refused', spec: { code: 500, msg: '系统繁忙', MerchantStoreByUserIdVO: vo(4) }, record: 'old', tile: null, arrival: null, apply: null },
  { reply: 'no reply', spec: { hang: true }, record: 'old', tile: null, arrival: null, apply: null },
]

async function run(c: Case, variant: EntryVariant): Promise<TestApp> {
  const app = await openApp(PLACEHOLDER_ROUTE, {
    // the shop claim that "no store" opens searches around the stored region
    storage: { ...signedIn('employee'), ...REGION, MerchantStoreByUserIdVO: OLD, storeId: 99 },
    backend: (b) => b.override(ENTRY, c.spec),
  })
  // Not awaited yet, because the check may still be waiting for its reply or for the dialog, and
  // both are dealt with below first.
  const done = merchantEntry(variant, { claimRoute: CLAIM })
  await app.settle()
  // A hanging request never gets a reply, so the clock is moved 61 seconds on to let the check end
  // before it is awaited.
  if ('hang' in c.spec) await app.advance(61_000)
  // Picks the two approved replies: both store a new record and have the merchant home as tile
  // target, while pending and failed ones lead to the tips screen. Only the apply variant shows a
  // dialog for them, and it must be confirmed before the check is awaited.
  if (variant === 'apply' && c.record === 'new' && c.tile?.endsWith('merchantHome')) {
    expect(app.modals).toEqual([{ title: '提示', content: '已经申请过店铺' }])
    await app.tap('确定')
  }
  await done
  return app
}

describe('the entry check', () => {
  // Crosses the seven replies with the three variants, giving 21 tests, each with its own app.
  test.each(cases.flatMap((c) => (['tile', 'arrival', 'apply'] as const).map((variant) => [c.reply, variant, c] as const)))(
    '%s, %s',
    async (_, variant, c) => {
      const app = await run(c, variant)
      // (the review progress, once opened, runs its own entry check)
      expect(app.requestsTo(ENTRY)[0].query).toEqual([['userId', '1008']])

      // A deleted key reads back as an empty string, which is what the 'gone' case compares with.
      const record = app.storage.get('MerchantStoreByUserIdVO')
      const storeId = app.storage.get('storeId')
      if (c.record === 'old') expect([record, storeId]).toEqual([OLD, 99])
      // a reply without a store deletes the record only
      if (c.record === 'gone') expect([record, storeId]).toEqual(['', 99])
      // record and storeId come from the same reply
      if (c.record === 'new') expect([record, storeId]).toEqual([(c.spec as { MerchantStoreByUserIdVO: unknown }).MerchantStoreByUserIdVO, 7])

      const opens = c[variant]
      // The whole page stack is compared, not just the top: pages/my/index replaces the
      // placeholder, while the other screens open on top of it.
      const routes = app.pages().map((p) => p.route)
      if (opens === null) expect(routes).toEqual(['test/placeholder'])
      else if (opens === 'pages/my/index') expect(routes).toEqual(['pages/my/index'])
      else expect(routes).toEqual(['test/placeholder', opens])
      if (opens === 'pageMerchantSide/ShopClaim/ShopClaim') expect(app.pages().at(-1)?.query).toEqual({ StoreinviterCode: '881004-2' })
      // The approved apply dialog was already checked in run. Every other combination must stay
      // silent, the refused reply with its message included.
      if (variant !== 'apply' || opens !== 'pages/my/index') expect(app.modals).toEqual([])
    },
  )

  test('a second call while the first is out sends nothing and opens nothing more', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE, {
      storage: signedIn('merchant'),
      // Only the delay is overridden, which keeps the first check waiting when the second starts;
      // the 600 ms advance then outlasts it.
      backend: (b) => b.override(ENTRY, { delayMs: 500 }),
    })
    const first = merchantEntry('tile')
    const second = merchantEntry('apply', { claimRoute: CLAIM })
    await app.advance(600)
    // The second call answers 'none' instead of sharing the first one's result.
    expect(await second).toBe('none')
    expect(await first).toBe('approved')
    expect(app.requestsTo(ENTRY)).toHaveLength(1)
    // The merchant home shows that the first call's tile variant decided; apply would have led to
    // pages/my/index.
    expect(app.pages().map((p) => p.route)).toEqual(['test/placeholder', 'pageMerchantSide/merchantHome'])
  })

  test('signed out, the tile asks with an empty userId and follows the reply', async () => {
    // Without a token or user the leftover store is still in storage, so its removal below shows
    // that the reply was followed.
    const app = await openApp(PLACEHOLDER_ROUTE, { storage: { MerchantStoreByUserIdVO: OLD, storeId: 99 } })
    await merchantEntry('tile')
    expect(app.request(ENTRY).query).toEqual([['userId', '']])
    expect(app.storage.get('MerchantStoreByUserIdVO')).toBe('')
    expect(app.route()).toBe('pageMerchantSide/merchantsSettleIn')
  })
})
