// The page, size and month of a monthly list request, checked once.

export const MAX_PAGE_SIZE = 50

export type PageQuery = { page: number; size: number; month: string } | { refused: string }

/** `page` from 1, `size` 1 to 50 (10 when absent), `month` "YYYY-MM" or empty. */
export function pageQuery(page: unknown, size: unknown, month: unknown): PageQuery {
  const p = page === undefined || page === '' ? 1 : Number(page)
  const s = size === undefined || size === '' ? 10 : Number(size)
  if (!Number.isInteger(p) || p < 1 || !Number.isInteger(s) || s < 1 || s > MAX_PAGE_SIZE) return { refused: '分页参数不正确' }
  const m = typeof month === 'string' ? month.trim() : ''
  if (m !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(m)) return { refused: '月份格式不正确' }
  return { page: p, size: s, month: m }
}
