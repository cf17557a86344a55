// A bound number as the personal information page shows it.

/** The first 3 characters, "****", and the characters from the eighth on; "" when no number is bound. */
export function maskedMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile)
  return text === '' ? '' : text.slice(0, 3) + '****' + text.slice(7)
}
