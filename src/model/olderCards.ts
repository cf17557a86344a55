// The older card log and sending screens of two partner roles, the operator
// and the co-partner: what each kind does differently, as data, and the rules
// of the log (its groups by label, an entry's amount and time).
import type { ActivationCodeLog } from './activationCode'

export type OlderCardKind = 'operator' | 'copartner'

/** One tab of the card log: the query fields that come before `page` and after `toUser`. */
export interface LogTab {
  title: string
  /** sent first, before `page`; none on the sent log */
  status?: number
  mode: number
  /** the sign before an entry's `num` */
  sign: '+' | '-'
}

export interface OlderCardPair {
  logRoute: string
  sendRoute: string
  /** the role flag the pair needs at 1 (`isYys`, `isHhr`) */
  role: 3 | 5
  /** the count line is asked with the stored `sysUserId`; otherwise it is fixed at 0 */
  asksCount: boolean
  tabs: readonly [LogTab, LogTab]
  /** the code list and the fields it adds after `userId` */
  codeList: { path: string; extra: Record<string, number> }
  /** the screens answer the share event (the co-partner's card, channel 5) */
  shares: boolean
}

export const OLDER_CARD_PAIRS: Readonly<Record<OlderCardKind, OlderCardPair>> = {
  operator: {
    logRoute: '/pageOperators/memberCard/memberCard',
    sendRoute: '/pageOperators/memberCard/sendCard',
    role: 3,
    asksCount: true,
    tabs: [
      { title: '获卡记录', status: 1, mode: 3, sign: '+' },
      { title: '发卡记录', mode: 4, sign: '-' },
    ],
    codeList: { path: '/vipActivationCode/yysList', extra: {} },
    shares: false,
  },
  copartner: {
    logRoute: '/pagecopartner/memberCard/memberCard',
    sendRoute: '/pagecopartner/memberCard/sendCard',
    role: 5,
    asksCount: false,
    tabs: [
      { title: '获卡记录', status: 5, mode: 1, sign: '+' },
      { title: '发卡记录', mode: 2, sign: '+' },
    ],
    codeList: { path: '/vipActivationCode/getCardlist', extra: { status: 5 } },
    shares: true,
  },
}

export const COUNT_PATH = '/vipActivationCode/getVipActivationCodeNum'
export const LOG_PATH = '/vipActivationCodeLog/findById'

/** A log entry as the list loader gives it: the entry with the label of its group. */
export type LabelledLog = ActivationCodeLog & { dayKey: string }

export interface LogGroup {
  label: string
  entries: ActivationCodeLog[]
}

/**
 * The log's groups, one per label in the order the labels first came, each
 * with its entries in the order they came: the pages since the last page 0
 * merged key by key. A Map keeps that order whatever the labels look like;
 * a label of digits only has already been moved up by the JSON parse of its
 * own page, and the screen takes that order as it comes.
 */
export function logGroups(rows: readonly LabelledLog[]): Map<string, ActivationCodeLog[]> {
  const groups = new Map<string, ActivationCodeLog[]>()
  for (const { dayKey, ...entry } of rows) {
    const entries = groups.get(dayKey)
    if (entries) entries.push(entry)
    else groups.set(dayKey, [entry])
  }
  return groups
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** An entry's amount: the tab's sign and `num`. */
export const logAmount = (tab: LogTab, entry: ActivationCodeLog): string => `${tab.sign}${text(entry.num)}`

const DATE_TIME = /^\d{4}-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/

/** "2026-05-03 09:05:00" as "5月3日 9:5": month, day, hour and minute without leading zeros; other text as it came. */
export function logTime(creatTime: unknown): string {
  const value = text(creatTime)
  const parts = DATE_TIME.exec(value)
  if (!parts) return value
  const [month, day, hour, minute] = parts.slice(1).map(Number)
  return `${month}月${day}日 ${hour}:${minute}`
}
