// Numbers shown partly hidden.

/** A mobile number as its first 3 digits, "****" and the digits from the eighth on; "" when there is none. */
export function maskMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile).trim()
  if (text === '') return ''
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** A code as its first 3 characters, "****" and its last 4 (a short code shows both pieces, overlapping). */
export function maskCode(code: unknown): string {
  const text = code === undefined || code === null ? '' : String(code)
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** The mainland mobile-number test of the forms: 11 digits, 1 and a second digit from 3 to 9. */
export const isMainlandMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)
