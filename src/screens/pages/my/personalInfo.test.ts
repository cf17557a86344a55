/*
 * Opens the personal information page against a fake back end and checks what it shows, sends and
 * stores. Two users of the seed take part: 1009, the newcomer, was invited by 1001, the consumer,
 * so a change to 1001's record shows up on the newcomer's inviter card and on the consumer's own
 * card. Saving a WeChat id is followed through its dialog, from input check to request to a second
 * read of the user. Each case opens its own app, so changes to the seed are made in the `backend`
 * callback before the page loads.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'

const consumer = signedIn('consumer')
const newcomer = signedIn('newcomer')
const PAGE = '/pages/my/personalInfo'

describe('personal information page', () => {
  test('shows my card and my inviter\'s from the user record; nothing is stored', async () => {
    // The id is set on user 1001, the inviter, and not on the newcomer, so one page shows both
    // states: the newcomer's own id missing and the inviter's present.
    const app = await openApp(PAGE, { storage: newcomer, backend: (b) => (b.db.users.find((u) => u.userId === 1001)!.wxCode = 'xiaoou_wx') })
    expect(app.request('/user/selectUserById').query).toEqual([['userId', '1009']])
    const text = app.text()
    expect(text).toMatch(/我的昵称\s*新用户/)
    // The mask keeps the first 3 characters and those from the eighth on, so an 11-digit number
    // ends in its last 4.
    expect(text).toMatch(/绑定手机\s*138\*\*\*\*0009/)
    expect(text).toMatch(/我的微信\s*暂未认证/)
    expect(text).toMatch(/邀请人昵称\s*小欧/)
    expect(text).toMatch(/邀请人微信\s*xiaoou_wx/)
    expect(app.screen().querySelector('.van-skeleton')).toBeNull()
    // The stored user must equal the one signed in with; the page may show the fetched record but
    // not write it back.
    expect(app.storage.get('userInfo')).toEqual(newcomer.userInfo)
  })

  test('setting my WeChat id saves it, says so, closes the dialog and shows the new id', async () => {
    const app = await openApp(PAGE, { storage: consumer })
    await app.tap('去认证')
    expect(app.has('授权展示微信号给我的邀请人以及朋友达人，方便圈子间经验分享')).toBe(true)
    await app.type('请输入我的微信号', 'ou_2024')
    await app.tap('授权')
    expect(app.request('/user/bindWxCode').query).toEqual([
      ['userId', '1001'],
      ['wxCode', 'ou_2024'],
    ])
    expect(app.toasts.at(-1)).toEqual({ title: '设置成功', icon: 'success' })
    expect(app.has('设置联系方式')).toBe(false)
    expect(app.text()).toMatch(/我的微信\s*ou_2024/)
    // One read on opening and one after the save: the page asks for the user again once the id is
    // bound.
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(2)
  })

  // The first column only fills `%s` in the test name; the second is typed. Blanks must count as
  // empty, so a check against '' alone would let the last two rows through.
  test.each([
    ['nothing', ''],
    ['one blank', ' '],
    ['blanks only', '   '],
  ])('a WeChat id of %s is refused before anything is sent', async (_what, typed) => {
    const app = await openApp(PAGE, { storage: consumer })
    await app.tap('去认证')
    await app.type('请输入我的微信号', typed)
    await app.tap('授权')
    expect(app.toasts.at(-1)).toEqual({ title: '请输入正确的微信号', icon: 'none' })
    expect(app.requestsTo('/user/bindWxCode')).toEqual([])
    expect(app.has('设置联系方式')).toBe(true)
  })

  test('a refused save keeps the dialog open with the id typed', async () => {
    const app = await openApp(PAGE, { storage: consumer, backend: (b) => b.override('/user/bindWxCode', { code: 1, msg: '微信号已被使用' }) })
    await app.tap('去认证')
    await app.type('请输入我的微信号', 'taken_id')
    await app.tap('授权')
    expect(app.has('设置联系方式')).toBe(true)
    expect(app.toasts.map((t) => t.title)).not.toContain('设置成功')
    // Still only the opening read, because a refused save has changed nothing worth fetching.
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(1)
  })

  test('an inviter without a WeChat id: the card says so and 联系TA answers the same', async () => {
    const app = await openApp(PAGE, { storage: consumer })
    expect(app.text()).toMatch(/邀请人微信\s*邀请人微信号未绑定/)
    await app.tap('联系TA')
    expect(app.toasts.at(-1)).toEqual({ title: '邀请人微信号未绑定', icon: 'none' })
    // Without an id there is nothing to copy, so the toast replaces the dialog and its copy button
    // must be absent.
    expect(app.has('复制微信')).toBe(false)
  })

  test('the inviter\'s id is copied from its dialog', async () => {
    const app = await openApp(PAGE, { storage: newcomer, backend: (b) => (b.db.users.find((u) => u.userId === 1001)!.wxCode = 'xiaoou_wx') })
    await app.tap('联系TA')
    expect(app.has('您的邀请人微信号是：xiaoou_wx')).toBe(true)
    expect(app.has('添加时建议备注“Ovanrel成员”')).toBe(true)
    await app.tap('复制微信')
    // The whole clipboard list is compared, so exactly one copy was made and it holds the bare id
    // without the dialog's wording.
    expect(app.clipboard).toEqual(['xiaoou_wx'])
    expect(app.toasts.at(-1)).toEqual({ title: '微信号复制成功', icon: 'none' })
    expect(app.has('复制微信')).toBe(false)
  })

  test('a number that is not bound shows empty; signed out nothing is asked and the placeholder stays', async () => {
    let app = await openApp(PAGE, { storage: consumer, backend: (b) => (b.db.users.find((u) => u.userId === 1001)!.mobile = '') })
    // Only white space may stand between this label and the next, so a bare "****" for an empty
    // number would fail.
    expect(app.text()).toMatch(/绑定手机\s*我的微信/)

    app = await openApp(PAGE)
    expect(app.requestsTo('/user/selectUserById')).toEqual([])
    // With no request made no record can arrive, so the skeleton remains.
    expect(app.screen().querySelector('.van-skeleton')).not.toBeNull()
  })
})
