// The store's employees: the kind a user may give, what the invitation and the
// list send, a refusal that keeps the form, pages joined without doubles, the
// delete question, and the editing screen's save.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import { NOT_REGISTERED } from '@backend/refusals'
import type { OverrideRequest } from '@backend/overrides'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { nav } from '@/platform/navigation'
import { EMPLOYEE_PATHS } from '@/model/employee'

/**
 * These tests run the list, invitation and editing screens against a seeded backend and check both
 * what is sent and what stays on screen. `owner` supplies the stored context that `useEmployees`
 * reads on each reload, and its flags decide whether the kind can be chosen and whether the list
 * is filtered. The small helpers read switches, inputs and rows from the live page, so they have
 * to be called again after every action. Overrides stand in where a test needs a fixed refusal or
 * particular pages.
 */
const SCREEN = '/pageMerchantSide/employeeManagement/employeeManagement'
const EDIT = '/pageMerchantSide/employeeManagement/employeeUpdate'
/**
 * The context comes from a freshly seeded database, with `flags` spread last so that they win.
 * They alter what the client has stored, not the backend's own records. The loose ids are stored
 * too because the invitation takes `merchantId` from the cache rather than from the context.
 */
function owner(flags: Partial<MerchantStoreByUserIdVO> = {}) {
  const vo = { ...(storeContext(createDb(seed()), 1002) as MerchantStoreByUserIdVO), ...flags }
  return { ...signedIn('merchant'), MerchantStoreByUserIdVO: vo, storeId: 1, merchantId: 1, merchantStoreId: 1 }
}
/**
 * Gives undefined when the switch is not rendered, otherwise the text 'true' or 'false', so
 * compare with strings.
 */
const switchOn = (app: TestApp, name: string) => app.screen().querySelector(`[role=switch][aria-label="${name}"]`)?.getAttribute('aria-checked')
async function flip(app: TestApp, name: string) {
  app.screen().querySelector<HTMLElement>(`[role=switch][aria-label="${name}"]`)!.click()
  await app.settle()
}
const inputs = (app: TestApp) => [...app.screen().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)
const rowTexts = (app: TestApp) => [...app.screen().querySelectorAll('.em-row')].map((r) => [r.querySelector('.em-no')!.textContent, r.querySelector('.em-name')!.textContent])
/**
 * The id is padded to four digits to give each row its own full-length number: id 10 becomes
 * 13900000010. Leaving out `empName` makes a nameless employee.
 */
const row = (id: number, empName?: string) => ({ id, empName, mobile: `1390000${String(id).padStart(4, '0')}`, empType: 0 })

describe('inviting', () => {
  test('without manageStaff only 核销员工 shows, stays on, and the list and the invitation send kind 0', async () => {
    // a manager's record (the owner holds every tool)
    const app = await openApp(SCREEN, { storage: owner({ merchantStoreChannel: 2, manageStaff: false }) })
    // Pages count from 0 here. `empType` is sent because the user lacks `manageStaff`; with that
    // right the field is left out and both kinds are listed.
    expect(app.request(EMPLOYEE_PATHS.list).query).toEqual([['page', '0'], ['size', '10'], ['merchantStoreId', '1'], ['empType', '0']])
    expect(switchOn(app, '管理员工')).toBeUndefined()
    await flip(app, '核销员工')
    expect(switchOn(app, '核销员工')).toBe('true')
    await app.type('输入员工名字', '小欧')
    await app.type('输入员工电话', '13800000001')
    await app.tap('发起邀请')
    const sent = app.request(EMPLOYEE_PATHS.invite)
    // Form encoding turns the numbers into text, hence '0' and '1'. `mechantId` is the spelling
    // actually sent, so it must stay as it is on both sides.
    expect(sent.body).toEqual({ empName: '小欧', empType: '0', mobile: '13800000001', merchantStoreId: '1', mechantId: '1' })
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(app.toasts.at(-1)).toEqual({ title: '添加成功！', icon: 'success' })
    expect(inputs(app)).toEqual(['', ''])
    // the list was read again after the invitation
    expect(app.requestsTo(EMPLOYEE_PATHS.list)).toHaveLength(2)
  })

  // The form starts at kind 0 and a tap on either switch flips it. Tapping both goes 0, 1, 0,
  // while tapping 核销员工 alone goes from 0 to 1.
  test.each([
    [['管理员工'], '1'],
    [['管理员工', '核销员工'], '0'],
    [['核销员工'], '1'],
    [[], '0'],
  ])('with manageStaff the switches flip the kind: %j sends %s, the two always opposite', async (taps, kind) => {
    // The fixed success lets the untouched, empty form be sent, so the case depends on the kind
    // alone.
    const app = await openApp(SCREEN, { storage: owner(), backend: (b) => b.override(EMPLOYEE_PATHS.invite, { status: 0 }) })
    expect(app.request(EMPLOYEE_PATHS.list).query.some(([k]) => k === 'empType')).toBe(false)
    for (const name of taps) await flip(app, name)
    // The switches have to be read before the invitation, because a success puts the form back to
    // its blank state.
    expect(switchOn(app, '管理员工')).toBe(String(kind === '1'))
    expect(switchOn(app, '核销员工')).toBe(String(kind === '0'))
    await app.tap('发起邀请')
    expect(app.request(EMPLOYEE_PATHS.invite).body).toMatchObject({ empType: kind })
  })

  test('a refusal shows the reason and keeps what was typed; a double tap invites once', async () => {
    const app = await openApp(SCREEN, { storage: owner() })
    await app.type('输入员工名字', '路人')
    await app.type('输入员工电话', '13812345678')
    await flip(app, '管理员工')
    const button = [...app.screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('发起邀请'))!
    // Both clicks happen with no await between them. `invite` sets `inviting` before its first
    // await, so the second call returns without sending.
    button.click()
    button.click()
    await app.settle()
    expect(app.requestsTo(EMPLOYEE_PATHS.invite)).toHaveLength(1)
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: NOT_REGISTERED })
    expect(inputs(app)).toEqual(['路人', '13812345678'])
    expect(switchOn(app, '管理员工')).toBe('true')
  })
})

describe('the list', () => {
  test('pages reached by scrolling join the rows without a row twice; rows count from 1; no name reads 店员', async () => {
    // Page 0 is full with ten rows. Page 1 repeats row 10 and adds two, so 10 + 3 - 1 leaves 12.
    // Row 3 has an empty name and row 11 has none, covering both ways to reach 店员.
    const pages: Record<string, unknown[]> = { '0': Array.from({ length: 10 }, (_, i) => row(i + 1, i === 2 ? '' : `员工${i + 1}`)), '1': [row(10, '员工10'), row(11), row(12, '员工12')] }
    const app = await openApp(SCREEN, {
      storage: owner(),
      backend: (b) => b.override(EMPLOYEE_PATHS.list, (r: OverrideRequest) => ({ status: 0, data: { content: pages[r.query.find(([k]) => k === 'page')![1]] ?? [] } })),
    })
    await app.tap('员工列表')
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(app.requestsTo(EMPLOYEE_PATHS.list).at(-1)!.query[0]).toEqual(['page', '1'])
    const shown = rowTexts(app)
    expect(shown).toHaveLength(12)
    expect(shown[2]).toEqual(['3.', '店员'])
    expect(shown.slice(9)).toEqual([['10.', '员工10'], ['11.', '店员'], ['12.', '员工12']])
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('删除 asks first: 取消 sends nothing; 确认 deletes once and reads the list again; a refusal says so', async () => {
    const app = await openApp(SCREEN, { storage: owner() })
    await app.tap('员工列表')
    expect(rowTexts(app).map(([, name]) => name)).toEqual(['店员小张', '店员'])
    // The buttons are looked up on each call, so index 0 means the first row at that moment, which
    // is a different employee after a deletion.
    const deleteOf = (i: number) => app.screen().querySelectorAll<HTMLElement>('.em-action-delete')[i]!.click()
    deleteOf(0)
    await app.settle()
    expect(app.has('确认删除该员工')).toBe(true)
    await app.tap('取消')
    expect(app.requestsTo(EMPLOYEE_PATHS.delete)).toHaveLength(0)
    deleteOf(0)
    await app.settle()
    // The count is taken just before confirming, so the check measures the one extra read and not
    // how many came earlier.
    const lists = app.requestsTo(EMPLOYEE_PATHS.list).length
    await app.tap('确认')
    expect(app.request(EMPLOYEE_PATHS.delete).body).toEqual({ id: '3' })
    expect(app.toasts.at(-1)).toEqual({ title: '已删除', icon: 'success' })
    expect(app.has('确认删除该员工')).toBe(false)
    expect(app.requestsTo(EMPLOYEE_PATHS.list).length).toBe(lists + 1)
    expect(rowTexts(app)).toEqual([['1.', '店员']])

    // The reply's own `msg` is not what the toast shows: deletion uses a fixed text, unlike the
    // invitation, which puts the refusal's reason in a modal.
    app.backend.override(EMPLOYEE_PATHS.delete, { status: 500, msg: '故障' })
    deleteOf(0)
    await app.settle()
    await app.tap('确认')
    expect(app.toasts.at(-1)).toEqual({ title: '删除错误，请稍后再试', icon: 'error' })
    expect(app.has('确认删除该员工')).toBe(false)
  })
})

describe('editing', () => {
  test('the record is read with the form type; a refused save keeps the typed values; a saved one is read again', async () => {
    const app = await openApp(`${EDIT}?id=3`, { storage: owner() })
    const read = app.request(EMPLOYEE_PATHS.findOne)
    expect([read.query, read.headers['content-type']]).toEqual([[['id', '3']], 'application/x-www-form-urlencoded'])
    // The third input is the read-only nickname, which happens to equal the name at first. It is
    // sent as `title` and stays 店员小张 after the name is changed.
    expect(inputs(app)).toEqual(['店员小张', '13800000008', '店员小张'])
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="输入员工昵称"]')!.readOnly).toBe(true)

    await app.type('输入员工电话', '13812345678')
    await app.tap('保存')
    // This number is refused as not registered. Here the reason appears in a toast, and the edited
    // number must survive so that the user can correct it.
    expect(app.toasts.at(-1)).toEqual({ title: NOT_REGISTERED, icon: 'error' })
    expect(inputs(app)).toEqual(['店员小张', '13812345678', '店员小张'])

    await app.type('输入员工电话', '13800000008')
    await app.type('输入员工名字', '张三')
    await flip(app, '管理员工')
    await app.tap('保存')
    const saved = app.requestsTo(EMPLOYEE_PATHS.save).at(-1)!
    expect(saved.headers['content-type']).toBe('application/json')
    // Saving uses JSON, so ids and `empType` stay numbers, where the invitation sent text.
    expect(saved.body).toEqual({ id: 3, empName: '张三', mobile: '13800000008', empType: 1, title: '店员小张', merchantStoreId: 1, mechantId: 1 })
    expect(app.toasts.at(-1)).toEqual({ title: '修改完毕！', icon: 'success' })
    // One read comes from opening and one from the successful save; the refused save must not read
    // again, as that would overwrite what was typed.
    expect(app.requestsTo(EMPLOYEE_PATHS.findOne)).toHaveLength(2)
    // The backend keeps the kind in another form: `empType` 1 is stored as `merchantStoreChannel`
    // 2.
    expect(app.backend.db.staff.find((s) => s.id === 3)).toMatchObject({ name: '张三', merchantStoreChannel: 2 })
  })

  test('删除 from the editing screen stays there with the record shown', async () => {
    const app = await openApp(`${EDIT}?id=3`, { storage: owner() })
    await app.tap('删除')
    await app.tap('确认')
    expect(app.toasts.at(-1)?.title).toBe('已删除')
    expect(app.route()).toBe('pageMerchantSide/employeeManagement/employeeUpdate')
    // The inputs still hold the deleted employee's data, as the screen neither leaves nor empties
    // itself.
    expect(inputs(app)[0]).toBe('店员小张')
  })
})
