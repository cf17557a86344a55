/*
 * Checks the notice for a frozen operator, which asks for the user's operator records, prints the
 * freeze reason and stores YysArea and sysUserId from the answer. Each test opens its own app and
 * varies the role or the answer: a record, none, a refusal, or no reply at all. The fixed text has
 * to stand in all of them, while the reason and the two stored keys depend on an accepted answer.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'

const TIP = '/pageMy/tips/tip'

describe('the frozen-operator notice', () => {
  test('shows the reason of the first operator record and keeps its area and back-office id; every show asks again', async () => {
    const app = await openApp(TIP, { storage: signedIn('frozenOperator') })
    expect(app.request('/yys/list').query).toEqual([
      ['page', '0'],
      ['size', '5'],
      ['status', '1'],
      ['userId', '1005'],
    ])
    expect(app.text()).toContain('权限已冻结,请咨询客服处理\n违规发卡，账户已冻结')
    expect(app.storage.get('YysArea')).toBe('广东省/深圳市/福田区')
    expect(app.storage.get('sysUserId')).toBe(7005)
    await app.open('/pageMy/tips/KFtips')
    await app.back()
    // Coming back from the other screen counts as a show, hence the second request.
    expect(app.requestsTo('/yys/list')).toHaveLength(2)
  })

  test.each([
    ['no operator record', 'consumer', undefined],
  ] as const)('%s: the fixed text, no reason, no key', async (_, role, reply) => {
    const app = await openApp(TIP, { storage: signedIn(role), backend: (b) => reply && b.override('/yys/list', reply) })
    expect(app.text()).toBe('提示\n权限已冻结,请咨询客服处理')
    expect(app.storage.get('YysArea')).toBe('')
    expect(app.storage.get('sysUserId')).toBe('')
  })

  test('a refused list: no reason and no key, a retry instead, which brings the reason', async () => {
    const app = await openApp(TIP, {
      storage: signedIn('frozenOperator'),
      // The refusal carries a record with a reason on purpose: a screen that read the data without
      // looking at the code would display it.
      backend: (b) => b.override('/yys/list', { code: 500, msg: 'x', data: [{ yysuser: { freezeReason: '不该显示' } }] }),
    })
    expect(app.has('不该显示')).toBe(false)
    expect(app.storage.get('YysArea')).toBe('')
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('违规发卡，账户已冻结')).toBe(true)
    expect(app.has('重新加载')).toBe(false)
  })

  test('no reply: the network toast and the notice without a reason', async () => {
    const app = await openApp(TIP, { storage: signedIn('frozenOperator'), offline: true })
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(app.has('权限已冻结,请咨询客服处理')).toBe(true)
  })
})
