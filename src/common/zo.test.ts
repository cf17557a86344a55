/*
 * Exercises the `zo` helper: its requests run against a local back end, and its store, toast,
 * dialog and text operations are called directly. `world` is the shared recorder; a case sets up a
 * reply or cuts the connection, calls `zo`, then reads back what was sent or shown. Sign-in and
 * sign-out are observed through stored keys and the headers built from them. Cases that install a
 * substitute platform function restore it themselves, since the substitute would otherwise reach
 * later cases.
 */
import { describe, expect, test, vi } from 'vitest'
import { zo } from './zo'
import { NOT_JSON_TEXT } from './replies'
import { system } from '@/platform/system'
import { feedback } from '@/platform/feedback'
import { isTransportError } from '@/platform/http'
import { useLocalBackend } from '@test/unit'

/**
 * The cases count on starting signed out: the first one expects Authorization "0" without clearing
 * a key itself.
 */
const world = useLocalBackend()
const origin = window.location.origin

describe('zo.request', () => {
  test('signed out, the headers carry Authorization "0", an empty UserId and an empty token', async () => {
    await zo.request('/common/type/146', 'GET')
    // `toEqual` also fails on an extra header. With no token stored, `token || '0'` changes
    // Authorization alone; the `token` header stays empty.
    expect(world.last().headers).toEqual({ 'content-type': 'application/json', Authorization: '0', UserId: '', token: '' })
  })

  test('the headers are read from the store at the moment of each call', async () => {
    zo.setCache('token', 'tk-1')
    // Stored as a number but expected as the text '1001', because `storedText` turns stored values
    // into strings for the headers.
    zo.setCache('userId', 1001)
    await zo.request('/common/type/146', 'GET')
    expect(world.last().headers).toMatchObject({ Authorization: 'tk-1', UserId: '1001', token: 'tk-1' })
    // Nothing is rebuilt between the two requests, so a header set cached at sign-in would still
    // carry 'tk-1' after this.
    zo.logout()
    await zo.request('/common/type/146', 'GET')
    expect(world.last().headers).toMatchObject({ Authorization: '0', UserId: '', token: '' })
  })

  // `args` follow the parameters of `zo.request`: path, method, body, query, form flag. The "?"
  // depends on a query record being passed, not on its having fields, so `{}` gives
  // "/app/bindMobile?" while the last row, with no record, has none. For a GET, `request` writes
  // only `a=1`; the body field is joined on below it as `&userId=7`, and no body is sent.
  test.each([
    {
      name: 'a GET with an empty body, a query record and the form flag',
      args: ['/region/getByAddr', 'GET', {}, { city: '深圳市', area: '南山 区' }, true] as const,
      url: `${origin}/api/region/getByAddr?city=%E6%B7%B1%E5%9C%B3%E5%B8%82&area=%E5%8D%97%E5%B1%B1%20%E5%8C%BA`,
      type: 'application/x-www-form-urlencoded',
      body: undefined,
    },
    {
      name: 'a POST with a body, an empty query record and the form flag',
      args: ['/app/bindMobile', 'post', { mobile: '13800000001', note: 'a&b=c' }, {}, true] as const,
      url: `${origin}/api/app/bindMobile?`,
      type: 'application/x-www-form-urlencoded',
      body: { mobile: '13800000001', note: 'a&b=c' },
    },
    {
      name: 'a GET whose body fields follow the query record',
      args: ['/user/selectUserById', 'get', { userId: 7 }, { a: 1 }] as const,
      url: `${origin}/api/user/selectUserById?a=1&userId=7`,
      type: 'application/json',
      body: undefined,
    },
    {
      name: 'a POST JSON body',
      args: ['/app/insertWxUser', 'POST', { wxOpenId: 'o1', list: [1, 2] }] as const,
      url: `${origin}/api/app/insertWxUser`,
      type: 'application/json',
      body: { wxOpenId: 'o1', list: [1, 2] },
    },
  ])('$name', async ({ args, url, type, body }) => {
    // The rows are read-only tuples of different lengths, which the compiler won't spread into the
    // parameter list without this cast.
    await zo.request(...(args as unknown as Parameters<typeof zo.request>))
    const sent = world.last()
    expect(sent.url).toBe(url)
    // Two rows pass the method in lower case, and `zo.request` hands it on unchanged, so the
    // upper-casing has to happen in the layer below.
    expect(sent.method).toBe(args[1].toUpperCase())
    expect(sent.headers['content-type']).toBe(type)
    expect(sent.body).toEqual(body)
  })

  test('a reply with HTTP status 500 and a JSON body completes with that body', async () => {
    world.backend.override('/user/selectUserById', { status: 500, body: { code: 1, msg: '用户不存在' } })
    await expect(zo.request('/user/selectUserById', 'GET')).resolves.toEqual({ code: 1, msg: '用户不存在' })
    // The network toast belongs to the `catch` branch. An answer with status 500 is still an
    // answer, so telling the user about it is left to the caller.
    expect(world.toasts()).toEqual([])
  })

  // None of these bodies is a JSON object. The list is the subtle one: it parses and arrives with
  // status 200, yet has no fields a caller could read.
  test.each([
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a text body', { raw: 'not json' }],
    ['a JSON list', { status: 200, body: [1, 2] }],
    ['an empty body', { raw: '' }],
  ])('%s completes as a failed reply without code or status', async (_name, spec) => {
    world.backend.override('/user/selectUserById', spec)
    const reply = await zo.request('/user/selectUserById', 'GET')
    // A missing code counts as failure for callers that test `code != 0`, since `undefined != 0`
    // is true. A default of 0 here would turn an error page into a success.
    expect(reply.code).toBeUndefined()
    expect(reply.status).toBeUndefined()
    expect(reply.msg).toBe(NOT_JSON_TEXT)
  })

  test('a transport failure shows the network toast and fails with the error record', async () => {
    world.setOffline(true)
    // The rejection is caught into a value so that its type, its text and the toast can all be
    // checked on one failure.
    const failure = await zo.request('/common/type/146', 'GET').catch((e: unknown) => e)
    expect(isTransportError(failure)).toBe(true)
    expect((failure as { errMsg: string }).errMsg).toMatch(/^request:fail/)
    expect(world.feedback).toContainEqual({ kind: 'toast', title: '网络不给力，请稍后再试~', icon: 'none' })
  })
})

describe('zo.turnGetParams', () => {
  test('encodes names and values as URI components, in field order', () => {
    // A "&" or "=" inside a name or value is escaped, so only the joining ones stay bare. A space
    // becomes %20 rather than "+", and `false` is written out instead of being dropped.
    expect(zo.turnGetParams({ 'a&b': 'x=y/z', 名: '深 圳', n: 1.5, yes: true, no: false })).toBe(
      'a%26b=x%3Dy%2Fz&%E5%90%8D=%E6%B7%B1%20%E5%9C%B3&n=1.5&yes=true&no=false',
    )
    // These are the punctuation marks `encodeURIComponent` leaves alone; a stricter encoder would
    // fail here.
    expect(zo.turnGetParams({ keep: "-_.!~*'()" })).toBe("keep=-_.!~*'()")
    expect(zo.turnGetParams({})).toBe('')
  })
})

describe('the store operations', () => {
  test('values keep their type; records read back as copies; a key never written reads as ""', () => {
    zo.setCache('userInfo', { token: 't', avatar: 'a', nickName: 'n', mobile: 'm', address: '', userId: 1 })
    const info = zo.getCache('userInfo')
    if (!info) throw new Error('userInfo missing')
    // Changes the record that was read, not the store. If `getCache` handed out the stored object
    // itself, the next read would give 'changed'.
    info.nickName = 'changed'
    expect(zo.getCache('userInfo')).toMatchObject({ nickName: 'n' })
    expect(zo.setCache('IndexList', false)).toBe(true)
    // A stored `false` must stay distinct from a missing key, which reads as "", so callers can't
    // use plain truthiness to tell whether a key was written.
    expect(zo.getCache('IndexList')).toBe(false)
    expect(zo.getCache('member')).toBe('')
    zo.delCache('IndexList')
    expect(zo.getCache('IndexList')).toBe('')
  })

  test('logout removes the signed-out user\'s keys and keeps what the signed-out app reads', () => {
    // Keys tied to the person who signed in; each must be gone after `logout`, or the next user of
    // the device would see them.
    const personal = { phoneNumber: '13800000001', invitationCode: 'OV1', member: 1, grade: 2, isMerchant: 1, contributeAvailable: 30, isYys: 1, isDls: 1, isHhr: 1, isTeamLeader: 1, OpenVip: 1, merchantStoreZhifubao: 'a@b.cn' } as const
    // Keys that must survive sign-out. `LatLong`, for one, is the position that `storedPosition`
    // reads.
    const kept = { openid: 'o', currentArea: '南山区', zhiRate: 0.1, feiRate: 0.05, money: 0.3, type40: 2, LatLong: { lat: 22.5, lon: 113.9 } } as const
    // `Object.entries` widens the keys to plain strings, hence the casts; they have no effect at
    // run time.
    for (const [k, v] of Object.entries({ ...personal, ...kept })) zo.setCache(k as keyof typeof kept, v as never)
    zo.setCache('token', 't')
    zo.setCache('userId', 5)
    zo.setCache('userInfo', { avatar: '', nickName: '', mobile: '13800000001', address: '', userId: 5, zhifubao: 'a@b.cn', zhifubaoName: '王五' })
    zo.logout()
    expect([zo.getCache('token'), zo.getCache('userId'), zo.getCache('userInfo')]).toEqual(['', '', ''])
    for (const k of Object.keys(personal)) expect(zo.getCache(k as keyof typeof personal)).toBe('')
    for (const [k, v] of Object.entries(kept)) expect(zo.getCache(k as keyof typeof kept)).toEqual(v)
    expect(zo.isLogin()).toBe(false)
  })

  test('getToken and isLogin follow the stored token', () => {
    expect(zo.getToken()).toBe('')
    // The second argument is what signs the user in: `getToken` reads the `token` key and does not
    // look inside the stored `userInfo`.
    zo.setUserInfo({ token: 'tk', avatar: '', nickName: 'x', mobile: '', address: '', userId: 2 }, 'tk')
    expect(zo.getToken()).toBe('tk')
    expect(zo.isLogin()).toBe(true)
  })
})

describe('zo.toast and zo.modal', () => {
  test('an empty title shows "出错啦~" for 2000 ms without icon; the callback is handed on', () => {
    const toast = vi.fn()
    // Replaces the platform toast to capture the exact options, including the callback, which the
    // screen would not reveal.
    feedback.install({ toast })
    const shown = () => {}
    zo.toast('', false, undefined, shown)
    zo.toast('好了', true, 800)
    // Restored before the assertion, so a failing expectation can't leave the mock in place for
    // the next case, which needs a real toast.
    feedback.restore()
    expect(toast.mock.calls.map(([o]) => o)).toEqual([
      { title: '出错啦~', icon: 'none', duration: 2000, success: shown },
      { title: '好了', icon: 'success', duration: 800, success: undefined },
    ])
  })

  test('a toast is on the screen with its text', async () => {
    zo.toast('')
    await vi.waitFor(() => expect([...document.querySelectorAll('.van-toast')].map((t) => t.textContent)).toContain('出错啦~'))
  })

  test('a modal titled "提示" by default gives true on confirm', async () => {
    const answer = vi.fn()
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting here
    // would hang before the click.
    const result = zo.modal(undefined, '确定删除吗', true, answer)
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    expect(world.feedback.at(-1)).toEqual({ kind: 'modal', title: '提示', content: '确定删除吗' })
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(result).resolves.toBe(true)
    expect(answer).toHaveBeenCalledWith(true)
  })
})

describe('zo.drawtext', () => {
  // Columns are name, text, width and the expected [type, content] pairs. A `break` item carries
  // the text before the line break, so 'ab\ncd' gives break 'ab', then text 'cd'; a typed
  // backslash and "n" count as a break too. The space between words is an item of its own. When
  // the width is less than one character, each item still takes one, so the text is always used
  // up.
  test.each([
    ['three letters', 'abc', 320, [['text', 'abc']]],
    ['a line feed', 'ab\ncd', 320, [['break', 'ab'], ['text', 'cd']]],
    ['backslash and "n"', '优惠\\n套餐', 320, [['break', '优惠'], ['text', '套餐']]],
    ['16 wide characters', '一'.repeat(16), 320, [['text', '一'.repeat(15)], ['text', '一']]],
    ['two five-letter words', 'hello world', 60, [['text', 'hello'], ['text', ' '], ['text', 'world']]],
    ['a run wider than the line is cut, never emptied', 'abcdefghij', 40, [['text', 'abc'], ['text', 'def'], ['text', 'ghi'], ['text', 'j']]],
    ['a width narrower than one character', '一二', 10, [['text', '一'], ['text', '二']]],
    ['an empty text', '', 320, []],
  ])('%s', (_name, text, width, expected) => {
    const items = zo.drawtext(text, width)
    expect(items.map((i) => [i.type, i.content])).toEqual(expected)
    expect(items.some((i) => i.type === 'text' && i.content === '')).toBe(false)
  })
})

describe('the members no screen calls', () => {
  test('isAndroid and isPhoneX read the system information', () => {
    // Columns are platform, model, expected `isAndroid` and expected `isPhoneX`. Both are compared
    // in lower case and the model also loses its spaces: 'iPhone XS Max' becomes 'iphonexsmax',
    // which is listed. The list is matched whole, so 'iPhone 12' gives false.
    const cases: [string, string, boolean, boolean][] = [
      ['Android', 'MI 9', true, false],
      ['ios', 'iPhone XS Max', false, true],
      ['ios', 'iPhone 12', false, false],
    ]
    for (const [platform, model, android, phoneX] of cases) {
      system.install({ getSystemInfo: () => ({ platform, model, windowWidth: 375, windowHeight: 812, pixelRatio: 2, statusBarHeight: 0 }) })
      expect([zo.isAndroid(), zo.isPhoneX()]).toEqual([android, phoneX])
    }
    system.restore()
    expect(zo.isDeBug()).toBe(true)
    expect(zo.interfaceUrlDevelopment()).toBe(`${origin}/api`)
  })

  test('base64src turns a picture data address into a file address, and refuses anything else', async () => {
    await expect(zo.base64src('data:image/png;base64,iVBORw0KGgo=')).resolves.toMatch(/^blob:/)
    await expect(zo.base64src('data:text/plain;base64,aGk=')).rejects.toThrow('ERROR_BASE64SRC_PARSE')
    // Unlike the text/plain address, this one passes the pattern and fails later, when `atob`
    // throws on "*". Both paths reject with the same error.
    await expect(zo.base64src('data:image/png;base64,***')).rejects.toThrow('ERROR_BASE64SRC_PARSE')
  })
})
