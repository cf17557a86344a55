/*
 * Runs WeChatPhoneLogin against a simulated back end and a fake WeChat, then reads back the cache,
 * the toasts and the request log. Each test installs its own fake, and the afterEach takes it away
 * again so that it cannot steer the next test. The successful runs check what is written; the
 * refused and unanswered ones check that nothing is.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useLocalBackend } from '@test/unit'
import { fakeWeChat } from '@test/wechat'
import { wechat } from '@/platform/wechat'
import { sealPhone } from '@backend/wechatSim'
import { zo } from './zo'
import { WeChatPhoneLogin } from './phoneSignIn'

const world = useLocalBackend()
afterEach(() => wechat.restore())

/**
 * The errMsg has to be the consent answer, or the routine would stop at its refusal dialog before
 * sending a request.
 */
const grant = (phone: string, device = 'testphone') => ({ errMsg: 'getPhoneNumber:ok', ...sealPhone(device, phone) })
const paths = () => world.requests.map((r) => r.path)

describe('the phone-number sign-in', () => {
  test('a signed-out user with a new number ends up signed in as a new user', async () => {
    wechat.install(fakeWeChat())
    const closePopup = vi.fn()
    expect(await WeChatPhoneLogin(grant('13712345678'), { closePopup })).toBe(true)
    expect(closePopup).toHaveBeenCalledOnce()
    const created = world.backend.db.users.find((u) => u.mobile === '13712345678')!
    expect(zo.getCache('userId')).toBe(created.userId)
    expect(String(zo.getCache('token'))).toMatch(/^tok-/)
    expect(zo.getCache('phoneNumber')).toBe('13712345678')
    // The option is left out, which counts as true, so the value is written; the goods-pages test
    // passes false and finds it empty.
    expect(zo.getCache('contributeAvailable')).toBe(0)
    expect(world.toasts()).toEqual(['绑定成功！'])
  })

  test('the goods pages: their own login code, their toast, no contribution value', async () => {
    const phone = fakeWeChat()
    wechat.install(phone)
    // the merchant's account is bound to no WeChat yet, so this phone's WeChat may sign in to it
    world.backend.db.users.find((u) => u.userId === 1002)!.openid = ''
    expect(await WeChatPhoneLogin(grant('13800000002', 'goodspage'), { loginCode: 'wxcode.goodspage.7', contributeAvailable: false, successText: '登录成功！' })).toBe(true)
    // The given loginCode takes the place of wechat.login(), so the phone is asked for nothing.
    expect(phone.asked).toEqual([])
    expect(world.requests[0].query).toEqual([['code', 'wxcode.goodspage.7']])
    expect(zo.getCache('contributeAvailable')).toBe('')
    expect(zo.getCache('userId')).toBe(1002)
    expect(world.toasts()).toEqual(['登录成功！'])
  })

  // `sent` ends with the refused step, which proves that no later request goes out. In the third
  // row the code is 0, but the text fails JSON.parse, so phoneOf yields no number.
  test.each([
    ['the code exchange refused', '/app/login', { code: 40029, msg: 'code无效' }, ['/app/login']],
    ['the decryption refused', '/app/selectPhone', { code: 1, msg: '解密失败' }, ['/app/login', '/app/selectPhone']],
    ['decrypted data that is not JSON', '/app/selectPhone', { code: 0, data: 'phone=13800000001' }, ['/app/login', '/app/selectPhone']],
    ['the sign-in refused', '/app/insertWxUser', { code: 1, msg: '手机号未经授权验证' }, ['/app/login', '/app/selectPhone', '/app/insertWxUser']],
    ['a sign-in that only says status 0', '/app/insertWxUser', { status: 0, token: 't', user: { userId: 5 } }, ['/app/login', '/app/selectPhone', '/app/insertWxUser']],
  ])('%s ends it quietly and writes nothing', async (_, path, reply, sent) => {
    wechat.install(fakeWeChat())
    world.backend.override(path, reply)
    const closePopup = vi.fn()
    expect(await WeChatPhoneLogin(grant('13800000001'), { closePopup })).toBe(false)
    expect(paths()).toEqual(sent)
    // The popup closes on consent, before the first request, so even a refused /app/login finds it
    // closed once.
    expect(closePopup).toHaveBeenCalledOnce()
    expect(zo.getCache('userId')).toBe('')
    expect(zo.getCache('phoneNumber')).toBe('')
    expect(world.feedback.filter((e) => e.kind === 'toast' || e.kind === 'modal')).toEqual([])
  })

  test('no reply: the network toast and nothing written', async () => {
    wechat.install(fakeWeChat())
    world.setOffline(true)
    expect(await WeChatPhoneLogin(grant('13800000001'))).toBe(false)
    expect(world.toasts()).toEqual(['网络不给力，请稍后再试~'])
    expect(zo.getCache('userId')).toBe('')
  })
})
