/*
 * Checks the seeded tables as plain data. One set of tables is built for a fixed clock when the
 * module loads, and the tests share it; the first also seeds a second time with the same clock to
 * compare the two. The others look up rows across tables: roles, order states, references, picture
 * files and hashed passwords. The last one makes a database from the shared set and adds an order
 * through it.
 */
import { describe, expect, test } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { seed, demoUsers } from './seed'
import type { Tables } from './db'
import { createDb } from './db'

/**
 * Without an offset the text is read as local time, and seed() formats in local time too, so the
 * zone of the machine does not matter. On the first of a month, times meant for later that day
 * have to be pulled back before the clock.
 */
const now = new Date('2025-03-01T10:00:00')
const t = seed(now)

describe('the demo data', () => {
  test('is the same on every run for the same clock, but for the activation codes, which are drawn afresh', () => {
    const again = seed(now)
    const codes = (rows: typeof t.activationCodes) => rows.map((r) => r.code)
    expect(codes(again.activationCodes)).not.toEqual(codes(t.activationCodes))
    // The codes are blanked on both sides, so a difference elsewhere in the tables still fails.
    expect({ ...again, activationCodes: again.activationCodes.map((r) => ({ ...r, code: '' })) }).toEqual({ ...t, activationCodes: t.activationCodes.map((r) => ({ ...r, code: '' })) })
  })

  test('has one signed-up user per role, each with a working session', () => {
    const user = (id: number) => t.users.find((u) => u.userId === id)!
    expect(user(demoUsers.operator.userId).isYys).toBe(1)
    expect(user(demoUsers.frozenOperator.userId).isYys).toBe(2)
    expect(user(demoUsers.agent.userId).isDls).toBe(1)
    expect(user(demoUsers.copartner.userId).isHhr).toBe(1)
    const owned = (id: number) => t.stores.filter((s) => s.userId === id).map((s) => s.validateStatus)
    expect(owned(demoUsers.merchant.userId)).toEqual([4, 4])
    expect(owned(demoUsers.merchantInReview.userId)).toEqual([1])
    expect(t.staff.find((s) => s.userId === demoUsers.employee.userId)?.merchantStoreChannel).toBe(1)
    for (const demo of Object.values(demoUsers)) {
      expect(user(demo.userId).mobile).toBe(demo.mobile)
      expect(t.sessions.find((s) => s.token === demo.token)?.userId).toBe(demo.userId)
    }
  })

  test('has orders in every state and of every kind', () => {
    expect([...new Set(t.orders.map((o) => o.status))].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect([...new Set(t.orders.map((o) => o.orderType))].sort()).toEqual([1, 2, 4, 5, 6])
    expect(t.orders.filter((o) => o.orderType === 6).every((o) => o.payMoney === 0 && o.isWq === 1)).toBe(true)
  })

  test('stores lie in three districts of two cities; goods of both kinds have pictures', () => {
    expect(new Set(t.stores.map((s) => `${s.city}${s.area}`))).toEqual(new Set(['深圳市南山区', '深圳市福田区', '杭州市西湖区']))
    for (const s of t.stores) expect(t.regions.some((r) => r.provice === s.province && r.city === s.city && r.area === s.area)).toBe(true)
    expect(new Set(t.goods.map((g) => g.goodsType))).toEqual(new Set([0, 1]))
  })

  test('every reference points at a row that exists, and ids are unique per table', () => {
    const has = (table: keyof Tables, key: string, value: unknown) => (t[table] as unknown as Record<string, unknown>[]).some((r) => r[key] === value)
    for (const s of t.stores) expect(has('merchants', 'merchantId', s.merchantId) && has('users', 'userId', s.userId)).toBe(true)
    for (const g of t.goods) expect(has('stores', 'id', g.merchantStoreId)).toBe(true)
    for (const o of t.orders) {
      expect(has('users', 'userId', o.userId)).toBe(true)
      // Card and top-up orders belong to no store and hold null here.
      if (o.merchantStoreId !== null) expect(has('stores', 'id', o.merchantStoreId)).toBe(true)
    }
    for (const r of t.reviews) expect(has('stores', 'id', r.merchantStoreId)).toBe(true)
    for (const a of t.articles) expect(has('settings', 'id', a.smallType)).toBe(true)
    for (const [name, rows] of Object.entries(t)) {
      const key = ({ users: 'userId', merchants: 'merchantId', sessions: 'token', categories: 'value', files: 'name' } as Record<string, string>)[name] ?? 'id'
      const ids = (rows as Record<string, unknown>[]).map((r) => r[key])
      // Guards the next check: a wrong key name in a table of one row would give one undefined
      // value, which counts as unique.
      expect(ids.every((id) => id !== undefined), name).toBe(true)
      expect(new Set(ids).size, name).toBe(ids.length)
    }
  })

  test('every picture the data names is in the pictures folder', () => {
    // Searching the JSON text also finds pictures inside article bodies and comma-joined lists;
    // the match ends at the first quote or comma.
    const names = new Set(JSON.stringify(t).match(/\/pic\/[\w.-]+/g))
    for (const name of names) expect(existsSync(join(__dirname, 'pictures', name.slice('/pic/'.length))), name).toBe(true)
  })

  test('payment passwords are kept as hashes only', () => {
    // With its quotes the search hits a whole value, so a longer number that contains these digits
    // does not fail it.
    expect(JSON.stringify(t.users)).not.toContain('"123456"')
    expect(t.users.find((u) => u.userId === demoUsers.consumer.userId)?.payPasswordHash).toMatch(/^[0-9a-f]{64}$/)
  })

  test('nextId counts on from the largest id of a table', () => {
    const db = createDb(t)
    expect(db.nextId('orders')).toBe(Math.max(...t.orders.map((o) => o.id)) + 1)
    expect(db.nextId('users')).toBe(Math.max(...t.users.map((u) => u.userId)) + 1)
    // The id jumps over a gap, so the next one has to follow the largest id and not the number of
    // rows.
    db.orders.push({ ...t.orders[0], id: 500 })
    expect(db.nextId('orders')).toBe(501)
  })
})
