// A store's employees, kept as its staff rows: write-off employees (empType 0,
// the employee role) and managing employees (empType 1, the manager role).
// Whoever asks must own the store or hold `staff` there; kind 1 needs
// `manageStaff`. The owner is never listed, changed or removed here.
//
//   POST /employee/saveByPhone (form: empName, empType, mobile, merchantStoreId, mechantId)
//     adds the registered user of that number, not yet on the store's staff.
//   GET  /employee/list?page&size&merchantStoreId[&empType]
//     ContentPage from page 0; without `manageStaff` only kind 0.
//   GET  /employee/findOne?id
//   POST /employee/updateemp (JSON: the record) name, number and kind; the
//     record's store and merchant stay as stored.
//   POST /employee/delEmp (form: id)
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, StaffRow, StoreRow, UserRow } from '../db'
import { sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok } from '../reply'
import { EMPLOYEE_PERMISSIONS, MANAGER_PERMISSIONS, mayInStore } from '../roles'
import { idOf, jsonBody, nowText } from '../values'
import { ALREADY_STAFF, NOT_REGISTERED, NO_MANAGE_RIGHT, NO_STAFF_RIGHT } from '../refusals'

export const BAD_MOBILE = '请输入正确的手机号'
export const NO_EMPLOYEE = '员工不存在'
const NAME_MAX = 20

const kindOf = (row: StaffRow): number => (row.merchantStoreChannel === 2 ? 1 : 0)

function employeeRecord(db: Db, row: StaffRow, store: StoreRow) {
  const user = db.users.find((u) => u.userId === row.userId)
  return { id: row.id, empName: row.name, mobile: row.phone, empType: kindOf(row), title: user?.nickName ?? '', merchantStoreId: row.merchantStoreId, mechantId: store.merchantId }
}

async function formBody(c: Context): Promise<Record<string, unknown>> {
  try {
    return (await c.req.parseBody()) as Record<string, unknown>
  } catch {
    return {}
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The kind asked for: 0 or 1; undefined for anything else. */
function kindAsked(v: unknown): 0 | 1 | undefined {
  const t = text(v)
  return t === '0' ? 0 : t === '1' ? 1 : undefined
}

export function registerEmployee(api: Api, { db }: BackendContext): void {
  /** The store when the user may manage its employees; else the refusal. */
  function staffDesk(user: UserRow, storeId: unknown): { store: StoreRow } | { refused: ReturnType<typeof fail> } {
    const store = db.stores.find((s) => s.id === idOf(storeId))
    if (!store || !mayInStore(db, user.userId, store, 'staff')) return { refused: fail(NO_STAFF_RIGHT, 403) }
    return { store }
  }

  /** Name, number and kind of a form; the user behind the number. */
  function checkedForm(store: StoreRow, user: UserRow, form: Record<string, unknown>, editing?: StaffRow) {
    const name = text(form.empName)
    if (name.length > NAME_MAX) return { refused: fail(`员工名字不能超过${NAME_MAX}个字`, 400) }
    const mobile = text(form.mobile)
    if (!/^1\d{10}$/.test(mobile)) return { refused: fail(BAD_MOBILE, 400) }
    const kind = kindAsked(form.empType)
    if (kind === undefined) return { refused: fail('员工类型不正确', 400) }
    if (kind === 1 && !mayInStore(db, user.userId, store, 'manageStaff')) return { refused: fail(NO_MANAGE_RIGHT, 403) }
    const member = db.users.find((u) => u.mobile === mobile)
    if (!member) return { refused: fail(NOT_REGISTERED, 400) }
    const onStaff = member.userId === store.userId || db.staff.some((s) => s.merchantStoreId === store.id && s.userId === member.userId && s.id !== editing?.id)
    if (onStaff) return { refused: fail(ALREADY_STAFF, 409) }
    return { name, mobile, kind, member }
  }

  function applyKind(row: StaffRow, kind: 0 | 1): void {
    row.merchantStoreChannel = kind === 1 ? 2 : 1
    row.permissions = { ...(kind === 1 ? MANAGER_PERMISSIONS : EMPLOYEE_PERMISSIONS) }
  }

  /** An employee row (never an owner's) the user may change: kind 1 only with `manageStaff`. */
  function employeeFor(user: UserRow, id: unknown): { row: StaffRow; store: StoreRow } | { refused: ReturnType<typeof fail> } {
    const row = db.staff.find((s) => s.id === idOf(id) && s.merchantStoreChannel !== 0)
    const store = row && db.stores.find((s) => s.id === row.merchantStoreId)
    if (!row || !store || row.userId === store.userId) return { refused: fail(NO_EMPLOYEE, 404) }
    if (!mayInStore(db, user.userId, store, 'staff')) return { refused: fail(NO_STAFF_RIGHT, 403) }
    if (kindOf(row) === 1 && !mayInStore(db, user.userId, store, 'manageStaff')) return { refused: fail(NO_MANAGE_RIGHT, 403) }
    return { row, store }
  }

  api.post('/employee/saveByPhone', async (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const body = await formBody(c)
    const desk = staffDesk(user, body.merchantStoreId)
    if ('refused' in desk) return c.json(desk.refused)
    if (idOf(body.mechantId) !== desk.store.merchantId) return c.json(fail(NO_STAFF_RIGHT, 403))
    const form = checkedForm(desk.store, user, body)
    if ('refused' in form) return c.json(form.refused)
    const row: StaffRow = {
      id: db.nextId('staff'),
      merchantStoreId: desk.store.id,
      userId: form.member.userId,
      merchantStoreChannel: 1,
      name: form.name,
      phone: form.mobile,
      permissions: { ...EMPLOYEE_PERMISSIONS },
      createTime: nowText(),
    }
    applyKind(row, form.kind)
    db.staff.push(row)
    return c.json(ok(employeeRecord(db, row, desk.store)))
  })

  api.get('/employee/list', (c) => {
    const q = c.req.query()
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const desk = staffDesk(user, q.merchantStoreId)
    if ('refused' in desk) return c.json(desk.refused)
    const page = Math.max(0, Math.trunc(Number(q.page)) || 0)
    const size = Math.min(50, Math.max(1, Math.trunc(Number(q.size)) || 10))
    // without `manageStaff` only the write-off employees, whatever the query asks
    const kind = mayInStore(db, user.userId, desk.store, 'manageStaff') ? kindAsked(q.empType) : 0
    const rows = db.staff
      .filter((s) => s.merchantStoreId === desk.store.id && s.merchantStoreChannel !== 0 && s.userId !== desk.store.userId)
      .filter((s) => kind === undefined || kindOf(s) === kind)
      .sort((a, b) => a.id - b.id)
    const content = rows.slice(page * size, (page + 1) * size).map((r) => employeeRecord(db, r, desk.store))
    return c.json(ok({ content, totalElements: rows.length, number: page, size, totalPages: Math.ceil(rows.length / size) }))
  })

  api.get('/employee/findOne', (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const found = employeeFor(user, c.req.query('id'))
    if ('refused' in found) return c.json(found.refused)
    return c.json(ok(employeeRecord(db, found.row, found.store)))
  })

  api.post('/employee/updateemp', async (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const body = await jsonBody(c)
    const found = employeeFor(user, body.id)
    if ('refused' in found) return c.json(found.refused)
    const form = checkedForm(found.store, user, body, found.row)
    if ('refused' in form) return c.json(form.refused)
    // the store and merchant of the record stay as stored, whatever the body says
    found.row.name = form.name
    found.row.phone = form.mobile
    found.row.userId = form.member.userId
    applyKind(found.row, form.kind)
    return c.json(ok(employeeRecord(db, found.row, found.store)))
  })

  api.post('/employee/delEmp', async (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const body = await formBody(c)
    const found = employeeFor(user, body.id)
    if ('refused' in found) return c.json(found.refused)
    db.staff.splice(db.staff.indexOf(found.row), 1)
    return c.json(ok(null))
  })
}
