// Bank cards as the card screens show them: the bank's picture pair, picked
// by a keyword of the bank's name, and only the last four characters of the number.

/** A bound card as the back end sends it. */
export interface BankCardRecord {
  id: number
  bankName: string
  cardNo: string
}

/** A card as shown: `cardNo` holds only its last four characters. */
export interface ShownBankCard {
  id: number
  bankName: string
  cardNo: string
  icon: string
  background: string
}

/** `BankCardStyle`: tried in order; the last row whose keyword the name holds wins. */
export const BankCardStyle: { keyword: string; icon: string; background: string }[] = [
  { keyword: '交通', icon: '/img/yh1%403x.png', background: '/img/bg1%403x.png' },
  { keyword: '农业', icon: '/img/yh2%403x.png', background: '/img/bg2%403x.png' },
  { keyword: '中国银行', icon: '/img/yh4%403x.png', background: '/img/bg4%403x.png' },
  { keyword: '招商', icon: '/img/yh6%403x.png', background: '/img/bg6%403x.png' },
  { keyword: '南昌', icon: '/img/yh7%403x.png', background: '/img/bg7%403x.png' },
  { keyword: '建设', icon: '/img/yh3%403x.png', background: '/img/bg3%403x.png' },
]
const DEFAULT_STYLE = BankCardStyle[BankCardStyle.length - 1]

/** The picture paths (under the picture host) of a bank's name. */
export function bankStyleOf(bankName: string): { icon: string; background: string } {
  let style = DEFAULT_STYLE
  for (const row of BankCardStyle) if (bankName.includes(row.keyword)) style = row
  return { icon: style.icon, background: style.background }
}

export const lastFour = (cardNo: string): string => cardNo.slice(-4)

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A record prepared for showing, its pictures on `pictureHost`; undefined for a record without a whole-number id. */
export function shownCard(record: unknown, pictureHost: string): ShownBankCard | undefined {
  if (!record || typeof record !== 'object') return undefined
  const row = record as Partial<Record<keyof BankCardRecord, unknown>>
  const id = Number(row.id)
  if (!Number.isSafeInteger(id) || id < 0) return undefined
  const bankName = text(row.bankName)
  const { icon, background } = bankStyleOf(bankName)
  return { id, bankName, cardNo: lastFour(text(row.cardNo)), icon: pictureHost + icon, background: pictureHost + background }
}

/** A `bankId` of a query as a whole number; undefined for anything else. */
export function bankIdOf(value: unknown): number | undefined {
  const raw = text(value)
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined
}

/** The card requests' success test: `code` 0, also when sent as the text "0". */
export const cardReplyOk = (reply: { code?: unknown } | null | undefined): boolean => reply?.code === 0 || reply?.code === '0'
