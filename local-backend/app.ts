// The local back end: answers the app's API from demo data held in memory.
//
//   /api/…, /api1/…   the API (the main and the second host serve the same paths)
//   /upload/…         the upload base
//   /pic/…            the app's fixed pictures, from local-backend/pictures/, and the posters it draws
//   /health           liveness
//   /kefu             stand-in page of the default service-chat link
//   /openCard/<code>  a scanned open-card link (on the default link host): leads into the activation screen with the link in `q`
//   /geocoder/…       stand-in for the map web service (reverse geocoding, nearby places)
//   /__backend/…      reset, overrides, a refund's completion (?ordersId=) and the demo reviews of posts and stores, for browser tests (only with LOCAL_BACKEND_TEST=1)
//
// An endpoint family is one file under api/ exporting a register function
// (its types in context.ts); add it to `apiFamilies` (or `uploadFamilies`) below.
import { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join, normalize } from 'node:path'
import { createDb, type Db } from './db'
import { seed } from './seed'
import { Overrides, type OverrideSpec } from './overrides'
import { delayed, replyDelay } from './delay'
import { serviceChatPage } from './serviceChat'
import { followPage } from './followPage'
import { backendSettings, bindSettings, type BackendSettings } from './settings'
import { bodySize, inputChecks, UNSUPPORTED_TYPE, wellEncoded } from './limits'
import { UnsupportedBody } from './values'
import { fail } from './reply'
import { registerCommon } from './api/common'
import { asksVideoFrame, framePicture, registerUpload } from './api/upload'
import { registerShopCircle } from './api/shopcircle'
import { registerGoods } from './api/goods'
import { pictureCors } from './headers'
import { registerApp } from './api/app'
import { registerUser } from './api/user'
import { registerMerchantStore1 } from './api/merchantstore1'
import { registerYys } from './api/yys'
import { registerRegion } from './api/region'
import { registerMerchantType } from './api/merchantType'
import { registerAdvert } from './api/advert'
import { registerNewGoods } from './api/newgoods'
import { registerMerchantGoods } from './api/merchantGoods'
import { currentLevel, decideGoods } from './partners'
import { createGeocoder } from './api/geocoder'
import { registerAccount } from './api/account'
import { registerPosts, registerPostReview } from './api/posts'
import { registerMerchantStore } from './api/merchantStore'
import { registerStore } from './api/store'
import { registerAlbum } from './api/album'
import { registerTesk } from './api/tesk'
import { registerUserAdvertisersDetail } from './api/useradvertisersdetail'
import { registerUserGoldDetail } from './api/usergolddetail'
import { registerCommission } from './api/commission'
import { registerSelfOrderRelation } from './api/selfOrderRelation'
import { registerNewCashOut } from './api/newcashout'
import { registerVipActivationCode } from './api/vipActivationCode'
import { registerContribution } from './api/contribution'
import { registerPromotion } from './api/promotion'
import { forgetPasswordChecks } from './payPassword'
import { forgetAttempts } from './throttle'
import { forgetSmsSends } from './sms'
import { completeRefund } from './payments'
import { POSTER_PREFIX, registerCode } from './api/code'
import { registerCard } from './api/card'
import { registerOrders } from './api/orders'
import { registerOrderPayment } from './api/orderPayment'
import { registerWxPay } from './api/wxpay'
import { registerSecurity } from './api/security'
import { registerBankCard } from './api/bankCard'
import { registerSettleIn } from './api/settleIn'
import { registerSettleInApply, registerStoreReview } from './api/settleInApply'
import { registerAdditionStore } from './api/additionStore'
import { registerReviewDesk } from './api/reviewDesk'
import { registerStoreReviews } from './api/storeReviews'
import { registerMyReviews } from './api/myReviews'
import { registerKeptStores } from './api/keptStores'
import { registerEmployee } from './api/employee'
import { registerDataStatistics } from './api/dataStatistics'
import { registerGrowth } from './api/growth'
import { registerStoreManagement } from './api/storeManagement'
import { registerGold } from './api/gold'
import { registerLegacyMerchant } from './api/legacyMerchant'
import { registerBalance } from './api/balance'
import { registerBalanceCash } from './api/balanceCash'
import { registerNewUserYys } from './api/newuseryys'
import { registerNewUserDls } from './api/newuserdls'
import { registerOlderWallet } from './api/olderWallet'
import type { BackendContext, Family } from './context'

/** Endpoint families of the API, one per file under api/. */
const apiFamilies: Family[] = [
  registerCommon,
  registerShopCircle,
  registerGoods,
  registerApp,
  registerUser,
  registerMerchantStore1,
  registerYys,
  registerRegion,
  registerMerchantType,
  registerAdvert,
  registerNewGoods,
  registerMerchantGoods,
  registerAccount,
  registerPosts,
  registerMerchantStore,
  registerStore,
  registerAlbum,
  registerTesk,
  registerUserAdvertisersDetail,
  registerUserGoldDetail,
  registerCommission,
  registerSelfOrderRelation,
  registerNewCashOut,
  registerVipActivationCode,
  registerContribution,
  registerPromotion,
  registerCode,
  registerCard,
  registerOrders,
  registerOrderPayment,
  registerWxPay,
  registerSecurity,
  registerBankCard,
  registerSettleIn,
  registerSettleInApply,
  registerAdditionStore,
  registerReviewDesk,
  registerStoreReviews,
  registerMyReviews,
  registerKeptStores,
  registerEmployee,
  registerDataStatistics,
  registerGrowth,
  registerStoreManagement,
  registerGold,
  registerLegacyMerchant,
  registerBalance,
  registerBalanceCash,
  registerNewUserYys,
  registerNewUserDls,
  registerOlderWallet,
]

/** Endpoint families of the upload base. */
const uploadFamilies: Family[] = [registerUpload]

export interface Backend {
  /** the Hono app; `app.fetch` answers a Request in-process */
  app: Hono
  /** the live tables */
  db: Db
  /** back to the seed, without overrides */
  reset(): void
  /**
   * Put a reply in place of an endpoint's own: key "/path", "GET /path" or
   * "/prefix/*", under the API mount (both hosts) or the upload base.
   */
  override(key: string, spec: OverrideSpec): void
  clearOverrides(): void
}

export interface BackendOptions {
  /** the clock the seed counts its times from */
  now?: () => Date
  /** answer /__backend/reset and /__backend/override (default: LOCAL_BACKEND_TEST=1) */
  testRoutes?: boolean
  /** every reply of the API and every picture waits this long, in ms or a range "400-1200" (default: LOCAL_BACKEND_DELAY_MS, test runs only) */
  replyDelay?: string
  /** limits and lifetimes in place of the defaults (settings.ts) */
  settings?: Partial<BackendSettings>
}

const picturesDir = join(dirname(fileURLToPath(import.meta.url)), 'pictures')
const pictureTypes: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
}

export function createBackend(options: BackendOptions = {}): Backend {
  const now = options.now ?? (() => new Date())
  const db = createDb(seed(now()))
  const settings = backendSettings(options.settings)
  bindSettings(db, settings)
  const overrides = new Overrides()
  const context: BackendContext = { db, settings }

  const testRoutes = options.testRoutes ?? (typeof process !== 'undefined' && process.env.LOCAL_BACKEND_TEST === '1')
  const delayOf = replyDelay(options.replyDelay ?? (testRoutes ? process.env.LOCAL_BACKEND_DELAY_MS : undefined))

  const api = new Hono()
  if (delayOf) api.use('*', delayed(delayOf))
  // every family inherits the limits: body size, JSON that is a record, text lengths
  api.use('*', bodySize(settings.bodyBytes), inputChecks)
  api.use('*', overrides.middleware(/^\/api1?(?=\/|$)/, db))
  for (const register of apiFamilies) register(api, context)
  api.all('*', (c) => c.json({ code: 404, status: 404, msg: `接口不存在: ${c.req.path}`, data: null }, 404))

  const upload = new Hono()
  upload.use('*', overrides.middleware(/^\/upload(?=\/|$)/, db))
  for (const register of uploadFamilies) register(upload, context)

  const app = new Hono()
  // an address that does not decode names nothing: refused before any route reads it
  app.use('*', async (c, next) => (wellEncoded(c.req.url) ? next() : c.json(fail('请求地址有误', 400), 400)))
  // what slips through is answered in the envelope, without a stack in the log
  app.onError((error, c) => {
    if (error instanceof UnsupportedBody) return c.json(fail(UNSUPPORTED_TYPE, 415), 415)
    const malformed = error instanceof URIError || error instanceof SyntaxError
    if (!malformed) console.warn(`[backend] ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.message : String(error)}`)
    return malformed ? c.json(fail('请求格式错误', 400), 400) : c.json(fail('服务器开小差了，请稍后再试', 500), 500)
  })
  app.get('/health', (c) => c.json({ code: 0, status: 0, msg: 'ok', data: { up: true } }))
  app.get('/kefu', serviceChatPage)
  // the push service's follow page, at the path the push-subscription screen opens
  app.get('/app/index.php', followPage)
  // a phone camera opens the card QR's link in a browser: into the app, as a phone's registered link would
  app.get('/openCard/:code', (c) => {
    const url = new URL(c.req.url)
    const link = url.origin + url.pathname
    return c.redirect(`/#/pages/vip/activationCodeOpen?q=${encodeURIComponent(link)}`, 302)
  })
  // a picture drawn on a canvas of another origin must not taint it
  app.use('/pic/*', async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(pictureCors)) c.res.headers.set(name, value)
  })
  if (delayOf) app.use('/pic/*', delayed(delayOf))
  app.get('/pic/*', async (c) => {
    const name = normalize(decodeURIComponent(c.req.path.slice('/pic/'.length)))
    if (name.startsWith('..') || name.includes('\0')) return c.notFound()
    // posters drawn by the back end are kept with the files
    if (name.startsWith(POSTER_PREFIX)) {
      const poster = db.files.find((f) => f.name === name)
      if (!poster) return c.notFound()
      return c.body(poster.bytes as Uint8Array<ArrayBuffer>, 200, {
        'content-type': poster.type,
        'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'",
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=3600',
      })
    }
    try {
      const bytes = await readFile(join(picturesDir, name))
      const ext = /\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
      // a still picture of a demo video, as the file store gives one
      if (pictureTypes[ext]?.startsWith('video/') && asksVideoFrame(c.req.url)) {
        return c.body(new Uint8Array(await readFile(framePicture)), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
      }
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': pictureTypes[ext] ?? 'application/octet-stream',
        'cache-control': 'public, max-age=3600',
      })
    } catch {
      return c.notFound()
    }
  })
  app.route('/api', api)
  app.route('/api1', api)
  app.route('/upload', upload)
  // the map web service's reverse geocoding, as an outside service of its own
  app.route('/geocoder', createGeocoder(db))

  const reset = () => {
    db.load(seed(now()))
    forgetPasswordChecks(db)
    forgetAttempts(db)
    forgetSmsSends(db)
    overrides.clear()
  }

  if (testRoutes) {
    app.post('/__backend/reset', (c) => {
      reset()
      return c.json({ ok: true })
    })
    app.post('/__backend/override', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { path?: string; spec?: OverrideSpec; clear?: boolean; remove?: boolean }
      if (body.clear) overrides.clear()
      // one test's override taken away without touching those of tests running beside it
      if (body.path && body.remove) overrides.remove(body.path)
      else if (body.path && body.spec && typeof body.spec === 'object') overrides.set(body.path, body.spec)
      return c.json({ ok: true, overrides: overrides.size })
    })
    registerPostReview(app, context)
    // a reviewer's decision on a goods item's open step: JSON { status: 1 pass (the default) | 2 reject, refund }
    app.post('/__backend/goods/:id/review', async (c) => {
      const g = db.goods.find((row) => String(row.id) === c.req.param('id'))
      const body = (await c.req.json().catch(() => ({}))) as { status?: unknown; refund?: unknown }
      const reject = Number(body.status) === 2
      const decided = !!g && decideGoods(db, g, !reject, typeof body.refund === 'string' ? body.refund.slice(0, 200) : '', null)
      return c.json({ ok: decided, auditStatus: g?.auditStatus ?? null, level: g ? (currentLevel(db, 'goods', g.id) ?? null) : null })
    })
    registerStoreReview(app, context)
    // the back office's side of a refund: one in progress is done
    app.post('/__backend/completeRefund', (c) => {
      const order = db.orders.find((o) => String(o.id) === c.req.query('ordersId'))
      return c.json({ ok: !!order && completeRefund(db, order) })
    })
  }

  return {
    app,
    db,
    reset,
    override: (key, spec) => overrides.set(key, spec),
    clearOverrides: () => overrides.clear(),
  }
}
