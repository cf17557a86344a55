// The operator desk's placeholders: the BDM screen and the transfer into the
// account, both behind the operator's role gate; the transfer sends nothing.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { nav } from '@/platform/navigation'

const TGBDM = '/pageOperators/Manage/TGBDM'
const TRANSFER = '/pageOperators/Manage/transferToAccount'

describe('the operator desk placeholders', () => {
  test.each([
    [TGBDM, '敬请期待'],
    [TRANSFER, '确认转入'],
  ])('%s is the operator\'s only', async (route, content) => {
    const consumer = await openApp(route, { storage: signedIn('consumer') })
    expect(consumer.has('暂无权限访问该页面')).toBe(true)
    // The gate takes the place of the screen: its content must be absent, not merely covered by
    // the notice.
    expect(consumer.has(content)).toBe(false)
    const operator = await openApp(route, { storage: signedIn('operator') })
    expect(operator.has(content)).toBe(true)
  })

  test('the BDM placeholder shares the home tab with channel 3', async () => {
    await openApp(TGBDM, { storage: signedIn('operator') })
    // The invitation code in the path is that of the signed-in operator. An undefined imageUrl
    // counts as absent for toEqual.
    expect(nav.shareCard('menu')).toEqual({ path: '/pages/index/index?channel=3&invitationCode=881004', title: 'Ovanrel', imageUrl: undefined })
  })

  test('the transfer: its texts, "全部提现" copies the empty amount, "确认转入" says it is not open and sends nothing', async () => {
    const app = await openApp(TRANSFER, { storage: signedIn('operator') })
    for (const words of ['提现金额(元)', '当前可提现金额: 0 元', '转入须知', '1、转入到账户的金额可用于购买商品', '2、转入到账户的金额不可在转回、不可提现。']) {
      expect(app.has(words)).toBe(true)
    }
    await app.type('请输入提现的金额', '12.5')
    await app.tap('全部提现')
    // The amount was typed beforehand so that an empty box can only come from the tap, which
    // copies the empty withdrawable amount over 12.5.
    expect(app.screen().querySelector<HTMLInputElement>('[placeholder="请输入提现的金额"]')!.value).toBe('')

    await app.type('请输入提现的金额', '12.5')
    // Opening the screen may already have sent requests, so the check is that the tap adds none.
    const sent = app.requests.length
    await app.tap('确认转入')
    expect(app.toasts.at(-1)).toEqual({ title: '功能开发中~', icon: 'none' })
    expect(app.requests).toHaveLength(sent)
  })
})
