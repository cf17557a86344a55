// Numbers shown partly hidden.

/** A mobile number as its first 3 digits, "****" and the digits from the eighth on; "" when there is none. */
export function maskMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile).trim()
  if (text === '') return ''
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/**
 * A code, or a number turned into text, as its first 3 characters, "****" and
 * its last 4; the length is not tested, so a short text shows overlapping
 * pieces ("ABCDE" gives "ABC****BCDE").
 */
export function maskCode(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** The mainland mobile-number test of the forms. */
export const isMainlandMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)
