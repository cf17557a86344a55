// The operator and agent applications: the applicant from the token, one open
// application per user and kind, and the checks a real back end makes.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const YYS = '/newuseryys/saveUserYysApplyInfo'
const DLS = '/newuserdls/saveUserDlsApplyInfo'
const CONSUMER = { token: 'demo-token-1001', userId: 1001 }
const form = { address: '广东省 深圳市 南山区', contactPhoneNumber: '13800000001', contacts: '欧小明' }

/**
 * Passing null leaves the token header out, while omitting the argument signs in as the consumer,
 * because a default applies only to undefined. The code the tests compare is read from the JSON
 * body, not from the HTTP status.
 */
async function apply(b: Backend, path: string, body: Record<string, unknown>, token: string | null = CONSUMER.token): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const response = await b.app.fetch(new Request(`http://local/api${path}`, { method: 'POST', headers, body: JSON.stringify(body) }))
  return response.json()
}

describe('the partner applications', () => {
  // The operator body carries status 7 although the stored row must read 0, so a back end that
  // copied the body's status would fail here.
  test.each([
    ['operator', YYS, 'yys', { ...form, operatingArea: '', status: 7, userId: CONSUMER.userId }, '您的运营商申请正在审核中，请勿重复提交'],
    ['agent', DLS, 'dls', { ...form, userId: CONSUMER.userId }, '您的代理商申请正在审核中，请勿重复提交'],
  ])('the %s application is recorded once for the token user; a second one is answered plainly', async (_, path, kind, body, again) => {
    const b = createBackend()
    const before = b.db.partnerApplications.length
    expect(await apply(b, path, body)).toMatchObject({ code: 0 })
    // Reading the last element relies on new applications being appended to the end of the table.
    const row = b.db.partnerApplications.at(-1)!
    // the status is the back end's, never the body's
    expect(row).toMatchObject({ userId: 1001, kind, name: '欧小明', phone: '13800000001', area: '广东省 深圳市 南山区', status: 0 })

    const second = await apply(b, path, body)
    expect(second).toMatchObject({ code: 500, msg: again })
    expect(b.db.partnerApplications).toHaveLength(before + 1)
  })

  // Three applications pass for one user: operator, agent, then operator again once the first has
  // left status 0.
  test('one kind does not block the other; a decided application does not block a new one', async () => {
    const b = createBackend()
    expect((await apply(b, YYS, form)).code).toBe(0)
    expect((await apply(b, DLS, form)).code).toBe(0)
    // The status is changed directly in the table, so the next request meets a decided row instead
    // of a waiting one.
    b.db.partnerApplications.filter((a) => a.userId === 1001 && a.kind === 'yys').forEach((a) => (a.status = 2))
    expect((await apply(b, YYS, form)).code).toBe(0)
  })

  // Rows with a changed body spoil one field of the valid form; the others vary only the token, so
  // each message can be tied to a single check.
  test.each([
    ['no token', form, null, 401, '登录信息已失效，请重新登录'],
    ['somebody else named', { ...form, userId: 1002 }, CONSUMER.token, 403, '用户信息不一致，请重新登录'],
    ['no region', { ...form, address: '请选择' }, CONSUMER.token, 500, '请选择意向区域'],
    ['a wrong mobile number', { ...form, contactPhoneNumber: '12345678901' }, CONSUMER.token, 500, '手机号码不正确'],
    ['a blank name', { ...form, contacts: '  ' }, CONSUMER.token, 500, '请填写联系人姓名'],
    ['an agent applying to be one again', form, 'demo-token-1006', 500, '您已是代理商，无需重复申请'],
    ['the newcomer whose application waits', form, 'demo-token-1009', 500, '您的代理商申请正在审核中，请勿重复提交'],
  ])('refused: %s', async (_, body, token, code, msg) => {
    const b = createBackend()
    // The count is taken relative to the seeded rows, and an unchanged length proves that a
    // refusal stores nothing.
    const before = b.db.partnerApplications.length
    expect(await apply(b, DLS, body, token)).toMatchObject({ code, msg })
    expect(b.db.partnerApplications).toHaveLength(before)
  })
})
