// The rewarded video, on fake timers: one claim at the first play + the
// viewing time, the question before leaving early, the system back refused,
// the timers stopped on close, and a made-up id asking for nothing.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { Backend } from '@backend/app'
import { nav } from '@/platform/navigation'

const VIDEO = '/pageFeature/adCenter/VideoDetial'
const CLAIM = '/usergolddetail/getGoldByUserIdAdvertisers'
/**
 * The line break is part of the text: the tests compare the whole modal content with this string,
 * so a change in wording or in the break fails them.
 */
const QUESTION = '暂未获得播放奖励\n是否继续观看视频?'

/**
 * Queried again on each call, so it finds the video of whatever screen is showing, also after a
 * retry has rendered a new one.
 */
const player = (app: TestApp) => app.screen().querySelector<HTMLVideoElement>('video')!
/**
 * Nothing really plays here: the event is dispatched by hand, and viewing time passes only through
 * app.advance.
 */
async function play(app: TestApp) {
  player(app).dispatchEvent(new Event('play'))
  await app.settle()
}
/**
 * Setting 198 is the viewing time in seconds, sent as text. The tests that advance the clock count
 * on these 30 s.
 */
const at30 = (b: Backend) => b.override('/common/type/198', { code: 0, data: { value: '30' } })
async function backButton(app: TestApp) {
  app.screen().querySelector<HTMLElement>('button[aria-label="返回"]')!.click()
  await app.settle()
}

describe('the rewarded video', () => {
  test('one claim 30 s after the first play; later plays (loops) start nothing', async () => {
    const app = await openApp(VIDEO + '?vid=1', { storage: signedIn('consumer'), backend: at30 })
    expect(player(app).getAttribute('src')).toBe('/pic/learn-intro.webm')
    await play(app)
    await app.advance(10_000)
    await play(app)
    // 10 s + 19 s = 29 s since the first play, so no claim yet. The next 1.5 s make it 30.5 s. Had
    // the second play restarted the count, the claim would be due only at 40 s and the check after
    // this one would fail.
    await app.advance(19_000)
    expect(app.requestsTo(CLAIM)).toHaveLength(0)
    await app.advance(1_500)
    expect(app.request(CLAIM).query).toEqual([['userId', '1001'], ['advertisersId', '1']])
    await play(app)
    // Twice the viewing time after a third play: a count started again would have sent a second
    // claim by now.
    await app.advance(60_000)
    expect(app.requestsTo(CLAIM)).toHaveLength(1)
  })

  test('back at 10 s pauses and asks; 继续 keeps the claim at 30 s; after the count-down back leaves at once', async () => {
    // Opened on another screen first, so that the video has one below it to go back to.
    const app = await openApp('/pageFeature/growthCenter/growthCenter', { storage: signedIn('consumer'), backend: at30 })
    nav.push(VIDEO + '?vid=1')
    await app.settle()
    await play(app)
    await app.advance(10_000)
    await backButton(app)
    expect(app.modals.at(-1)?.content).toBe(QUESTION)
    await app.tap('继续')
    // 10 s before the question and 20.5 s after it make 30.5 s, so the claim arrives only if 继续
    // carries on the count instead of starting a new one.
    await app.advance(20_500)
    expect(app.requestsTo(CLAIM)).toHaveLength(1)
    // Counted just before leaving, so the one extra request can only come from the screen below
    // showing again.
    const before = app.requestsTo('/growthlevel/getGrowthLevelByUserIdList').length
    await backButton(app)
    // app.modals keeps the question from 10 s, so a length of 1 means the second back asked
    // nothing.
    expect(app.modals.filter((m) => m.content === QUESTION)).toHaveLength(1)
    expect(app.route()).toBe('pageFeature/growthCenter/growthCenter')
    // the screen below loads again with its second tab
    expect(app.requestsTo('/growthlevel/getGrowthLevelByUserIdList').length).toBe(before + 1)
  })

  test('放弃 sends no claim and, alone on the stack, goes to the home tab with the timers stopped', async () => {
    const app = await openApp(VIDEO + '?vid=1', { storage: signedIn('consumer'), backend: at30 })
    await play(app)
    await app.advance(5_000)
    await backButton(app)
    await app.tap('放弃')
    expect(app.route()).toBe('pages/index/index')
    // Goes well past the 30 s mark: a timer that outlived the screen would have claimed 25 s into
    // this wait.
    await app.advance(60_000)
    expect(app.requestsTo(CLAIM)).toHaveLength(0)
  })

  test('the system back is ignored; the top bar\'s back still leaves', async () => {
    const app = await openApp('/pageFeature/growthCenter/growthCenter', { storage: signedIn('consumer'), backend: at30 })
    nav.push(VIDEO + '?vid=1')
    await app.settle()
    // A refused system back returns false and leaves the route as it was. The bar's button takes
    // another way, through the question.
    expect(nav.systemBack()).toBe(false)
    await app.settle()
    expect(app.route()).toBe('pageFeature/adCenter/VideoDetial')
    await backButton(app)
    await app.tap('放弃')
    expect(app.route()).toBe('pageFeature/growthCenter/growthCenter')
  })

  // Decoded, these are 1/../x, 1?a=b and a single space: put into the request path as they are,
  // the first two would address something else.
  test.each(['1%2F..%2Fx', '1%3Fa%3Db', '%20'])('a made-up vid (%s) asks for nothing', async (vid) => {
    const app = await openApp(`${VIDEO}?vid=${vid}`, { storage: signedIn('consumer') })
    expect(app.requests.filter((r) => r.path.startsWith('/useradvertisersdetail/'))).toHaveLength(0)
    expect(app.has('未找到该视频')).toBe(true)
  })

  test('a refused video read offers a retry, which plays the video; only a success without it says there is none', async () => {
    const app = await openApp(VIDEO + '?vid=1', { storage: signedIn('consumer'), backend: (b) => b.override('GET /useradvertisersdetail/getAdvertisersDetailInfo/1', { code: 500, msg: '故障' }) })
    expect(app.has('重新加载')).toBe(true)
    expect(app.has('未找到该视频')).toBe(false)
    // Must come before the tap, or the retry would meet the same refusal.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('重新加载')).toBe(false)
    expect(player(app).getAttribute('src')).toBe('/pic/learn-intro.webm')

    // Here the read succeeds with code 0 but carries no video, which is an answer and not a
    // failure, so there is nothing to retry.
    const gone = await openApp(VIDEO + '?vid=1', { storage: signedIn('consumer'), backend: (b) => b.override('GET /useradvertisersdetail/getAdvertisersDetailInfo/1', { code: 0, userAdvertisersDetail: null }) })
    expect(gone.has('未找到该视频')).toBe(true)
    expect(gone.has('重新加载')).toBe(false)
  })
})
