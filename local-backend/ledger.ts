// Commission of a role, in whole fen: what was earned, what is still
// expected, what left in withdrawals and what may be withdrawn now. The
// statistics, the records and the withdrawal all count from here.
import type { CashOutRow, CommissionRow, Db, Id, StoreRow } from './db'

/** Whose money: a user in a role, or for role 2 a store. */
export type LedgerScope = { userId: Id; channel: number } | { store: StoreRow }

export const toFen = (yuan: number): number => Math.round(yuan * 100)

/** Whole fen as yuan text with two decimals: 1234 gives "12.34". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const digits = String(Math.abs(Math.round(fen))).padStart(3, '0')
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

export const fenYuan = (fen: number): number => Math.round(fen) / 100

/**
 * What a withdrawal of `fen` pays out after a fee of `feePercent` percent, in
 * fen: gross less the fee, rounded half up, as the withdrawal screen shows it
 * (the fee is what is left: gross − net). The percent counts to 0.01.
 */
export function withdrawalNetFen(fen: number, feePercent: number): number {
  const fee = Math.min(10000, Math.max(0, Math.round((Number.isFinite(feePercent) ? feePercent : 0) * 100)))
  return Math.floor((fen * (10000 - fee) * 2 + 10000) / 20000)
}

const sumFen = (rows: { money: number }[]): number => rows.reduce((sum, r) => sum + toFen(r.money), 0)

export function earningsOf(db: Db, scope: LedgerScope): CommissionRow[] {
  if ('store' in scope) return db.commissions.filter((c) => c.userChannel === 2 && c.merchantStoreId === scope.store.id && c.userId === scope.store.userId)
  return db.commissions.filter((c) => String(c.userId) === String(scope.userId) && c.userChannel === scope.channel)
}

export function cashOutsOf(db: Db, scope: LedgerScope): CashOutRow[] {
  if ('store' in scope) return db.cashOuts.filter((c) => c.userChannel === 2 && c.merchantStoreId === scope.store.id)
  return db.cashOuts.filter((c) => String(c.userId) === String(scope.userId) && c.userChannel === scope.channel)
}

/** Commission on an order that is paid but not yet written off is expected, not settled. */
export function isExpected(db: Db, row: CommissionRow): boolean {
  if (row.orderId === null) return false
  const order = db.orders.find((o) => o.id === row.orderId)
  return !!order && (order.status === 2 || order.status === 3)
}

export interface Ledger {
  earnedFen: number
  expectedFen: number
  /** in withdrawals under review */
  pendingFen: number
  paidFen: number
  availableFen: number
}

export function ledgerOf(db: Db, scope: LedgerScope): Ledger {
  const earnings = earningsOf(db, scope)
  const settled = earnings.filter((r) => !isExpected(db, r))
  const cashOuts = cashOutsOf(db, scope)
  const earnedFen = sumFen(settled)
  const pendingFen = sumFen(cashOuts.filter((c) => c.status === 0))
  const paidFen = sumFen(cashOuts.filter((c) => c.status === 1))
  return {
    earnedFen,
    expectedFen: sumFen(earnings.filter((r) => isExpected(db, r))),
    pendingFen,
    paidFen,
    availableFen: Math.max(0, earnedFen - pendingFen - paidFen),
  }
}

/** Rows of a month ("YYYY-MM"; empty for every month), newest first. */
export function inMonth<T extends { createTime: string }>(rows: T[], month: string): T[] {
  const kept = month === '' ? rows : rows.filter((r) => r.createTime.startsWith(`${month}-`))
  return [...kept].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/** The store's money: its movements in less its movements out, in fen. */
export function storeMoneyFen(db: Db, storeId: number): number {
  return db.storeMoney
    .filter((m) => m.merchantStoreId === storeId && m.status === 2)
    .reduce((sum, m) => sum + (m.type === 1 ? 1 : -1) * Math.round(m.money * 100), 0)
}
