// The advertiser centre: what the signed-in advertiser holds, a placement paid
// in ad coins, and the placements month by month.
//   GET  /useradvertisersdetail/getAdvertisersByUserIdInfo?userId
//        top-level advertisersByUserIdInfo: coins and placement counts
//   POST /useradvertisersdetail/putInAdvertisersByUserId (JSON: demo, fileUrl,
//        userId, pic[, type], amount) a placement in review; `amount` is ad
//        coins, a whole multiple of setting 197 (coins a placement), which
//        gives the number of placements; short of coins answers 500
//   GET  /useradvertisersdetail/getAdvertisersConsumptionByUserIdList?currPage&size&userId&date
//        top-level page.list, newest first
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal } from '../auth'
import type { AdvertRow, Db } from '../db'
import { pageQuery } from '../paging'
import { fail, ok } from '../reply'
import { jsonBody, nowText } from '../values'

const TITLE_MAX = 50
const ADDRESS_MAX = 500
const MAX_PLACEMENTS = 100_000

/** Setting `type` as a whole number above 0, else the fallback. */
function settingCount(db: Db, type: number, fallback: number): number {
  // A missing setting turns into NaN and falls to the fallback, as do "0", "-5" and "2.5". The
  // result can therefore be used as a divisor without a zero check.
  const n = Number(db.settings.find((s) => s.type === type)?.value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** An address of a stored file: ours (root-relative) or http(s). */
function fileAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  // The trim has already removed outer blanks, so the whitespace test refuses an address with a
  // gap or line break inside it.
  if (text === '' || text.length > ADDRESS_MAX || /\s/.test(text)) return undefined
  // A leading "//" is refused because browsers read it as an address on another host, not as a
  // path on this one.
  return /^https?:\/\//i.test(text) || (text.startsWith('/') && !text.startsWith('//')) ? text : undefined
}

/**
 * The stored coverImg and videoUrl go out as pic and fileUrl, the same names the POST takes them
 * in under.
 */
const placementRow = (a: AdvertRow) => ({
  id: a.id,
  title: a.title,
  auditStatus: a.auditStatus,
  amount: a.amount,
  useTimes: a.useTimes,
  residueTimes: a.residueTimes,
  orderNum: a.orderNum,
  pic: a.coverImg,
  fileUrl: a.videoUrl,
  createTime: a.createTime,
})

export function registerUserAdvertisersDetail(api: Api, { db }: BackendContext): void {
  api.get('/useradvertisersdetail/getAdvertisersByUserIdInfo', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    const mine = db.adverts.filter((a) => a.userId === user.userId)
    // The counts and sums run over the user's adverts of every month. Rows with auditStatus 2
    // still count in putInCount, useTimes and amount, but their residueTimes are left out.
    return c.json(
      ok(null, {
        advertisersByUserIdInfo: {
          userId: user.userId,
          adCoins: user.adCoins,
          goldCoins: user.goldCoins,
          putInCount: mine.length,
          inReview: mine.filter((a) => a.auditStatus === 0).length,
          useTimes: mine.reduce((sum, a) => sum + a.useTimes, 0),
          residueTimes: mine.filter((a) => a.auditStatus !== 2).reduce((sum, a) => sum + a.residueTimes, 0),
          amount: mine.reduce((sum, a) => sum + a.amount, 0),
        },
      }),
    )
  })

  api.post('/useradvertisersdetail/putInAdvertisersByUserId', async (c) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const title = typeof body.demo === 'string' ? body.demo.trim() : ''
    if (title === '') return c.json(fail('请填写投放的广告标题', 400))
    if (title.length > TITLE_MAX) return c.json(fail(`广告标题不能超过${TITLE_MAX}个字`, 400))
    const pic = fileAddress(body.pic)
    if (pic === undefined) return c.json(fail('请传入广告图', 400))
    const video = fileAddress(body.fileUrl)
    if (video === undefined) return c.json(fail('请填写广告的视频连接', 400))
    const type = body.type === undefined || body.type === null ? '' : String(body.type).trim().slice(0, 20)
    const rate = settingCount(db, 197, 10)
    // Only a JSON number is taken. The string "100" becomes NaN and fails the integer test below.
    const amount = typeof body.amount === 'number' ? body.amount : NaN
    // With a rate of 10, an amount of 5 or 25 is refused and 30 buys 3 placements. The cap is on
    // placements, so at that rate the largest amount is 1,000,000 coins.
    if (!Number.isInteger(amount) || amount < rate || amount % rate !== 0 || amount / rate > MAX_PLACEMENTS) {
      return c.json(fail(`投放广告币需为${rate}的整数倍`, 400))
    }
    // Nothing is awaited from this check to the push, so no other request can spend the same coins
    // in between. Each refusal returns before the balance is touched.
    if (amount > user.adCoins) return c.json(fail('广告币不足', 500))
    user.adCoins -= amount
    const id = db.nextId('adverts')
    // residueTimes is worked out once, at the rate of this moment, so a later change of setting
    // 197 leaves stored placements as they are.
    db.adverts.push({
      id,
      userId: user.userId,
      title,
      videoUrl: video,
      coverImg: pic,
      seconds: settingCount(db, 198, 15),
      reward: 5,
      auditStatus: 0,
      amount,
      useTimes: 0,
      residueTimes: amount / rate,
      type,
      orderNum: 'OVA' + String(id).padStart(10, '0'),
      createTime: nowText(),
    })
    return c.json(ok({ id }))
  })

  api.get('/useradvertisersdetail/getAdvertisersConsumptionByUserIdList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const paging = pageQuery(q.currPage, q.size, q.date)
    if ('refused' in paging) return c.json(fail(paging.refused, 400))
    // filter returns a new array, so the sort leaves db.adverts in its own order. Equal times are
    // settled by the higher id, which keeps rows from moving between pages.
    const rows = db.adverts
      .filter((a) => a.userId === user.userId && (paging.month === '' || a.createTime.startsWith(paging.month + '-')))
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
      .map(placementRow)
    const { page, size } = paging
    // Pages count from 1: page 2 of size 10 takes rows 10 to 19. The totals come from the uncut
    // list, and an empty list gives totalPage 0.
    return c.json(ok(null, { page: { list: rows.slice((page - 1) * size, page * size), totalCount: rows.length, pageSize: size, currPage: page, totalPage: Math.ceil(rows.length / size) } }))
  })
}
