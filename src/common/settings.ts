// The back end's settings dictionary: numbered entries (GET /common/type/<n>)
// and groups of entries (GET /common/type/condition/<key>), with the table of
// every number the app reads: who reads it, through which helper, how the
// reply is tested and what a screen shows when the read gives nothing.
import { config } from '@/app/config'
import { $Request } from './request'
import { codeIs0Loose, type ApiResponse } from './replies'
import { zo } from './zo'
import type { CacheKey } from './cache-keys'

/** One entry of the dictionary (`data` of a numbered read). */
export interface SettingsEntry {
  /** row id; the help-article groups use it as their articles' category */
  id: number
  /** the entry's number */
  type: number
  /** title (a tab label or card heading in the groups) */
  min?: string
  /** a number, "是"/"否", words joined by "|", a picture address or HTML */
  value: string | number
  /** a picture address (entry 200) */
  icon?: string
}

/**
 * How a read is judged: `code` 0; `code` 0 with a non-empty value; or no test
 * at all (the value of any reply that carries one).
 */
export type SettingTest = 'code' | 'codeAndValue' | 'none'

export type SettingForm = 'number' | 'switch' | 'text' | 'html' | 'picture' | 'words' | 'raw'

export interface SettingDef {
  meaning: string
  form: SettingForm
  helper: 'zo' | '$Request'
  test: SettingTest
  /** what the reading screen shows when the read gives nothing; '' where the screen has no default */
  fallback: () => string | number
  /** the store key a start-up setting is copied into */
  key?: CacheKey
}

const none = () => ''
const is = (value: string | number) => () => value

export const SETTINGS = {
  1: { meaning: 'picture of the contact page, which the user can save', form: 'picture', helper: '$Request', test: 'codeAndValue', fallback: () => config.ContactPicture },
  40: { meaning: 'earnings-preview commission factor, member level 1', form: 'number', helper: 'zo', test: 'code', fallback: none, key: 'type40' },
  41: { meaning: 'earnings-preview rebate factor, member level 1', form: 'number', helper: 'zo', test: 'code', fallback: none, key: 'type41' },
  43: { meaning: 'earnings-preview share factor, member level 1', form: 'number', helper: 'zo', test: 'code', fallback: none, key: 'type43' },
  44: { meaning: 'customer-service WeChat id, copied to the clipboard', form: 'text', helper: '$Request', test: 'codeAndValue', fallback: () => config.ServiceWxId },
  92: { meaning: 'kept for the earnings preview, which does not use it', form: 'raw', helper: 'zo', test: 'code', fallback: none, key: 'type92' },
  120: { meaning: 'user agreement', form: 'html', helper: '$Request', test: 'code', fallback: none },
  121: { meaning: 'WeChat withdrawal offered', form: 'switch', helper: 'zo', test: 'code', fallback: none, key: 'wxWithdrawal' },
  122: { meaning: 'Alipay withdrawal offered', form: 'switch', helper: 'zo', test: 'code', fallback: none, key: 'aliWithdrawal' },
  123: { meaning: 'privacy agreement (also the first-run agreement)', form: 'html', helper: '$Request', test: 'code', fallback: none },
  124: { meaning: 'earnings-preview rebate factor, member level 2', form: 'number', helper: 'zo', test: 'code', fallback: none, key: 'type124' },
  125: { meaning: 'earnings-preview share factor, member level 2', form: 'number', helper: 'zo', test: 'code', fallback: none, key: 'type125' },
  126: { meaning: 'kept for the earnings preview, which does not use it', form: 'raw', helper: 'zo', test: 'code', fallback: none, key: 'type126' },
  130: { meaning: 'whether the Alipay account pages show the payee hint', form: 'switch', helper: 'zo', test: 'code', fallback: is('否') },
  131: { meaning: 'earnings-preview commission factor, member level 2', form: 'number', helper: 'zo', test: 'code', fallback: none, key: 'type131' },
  132: { meaning: 'merchant settle-in agreement', form: 'html', helper: '$Request', test: 'none', fallback: none },
  140: { meaning: 'top text of the agent application page', form: 'html', helper: 'zo', test: 'code', fallback: none },
  141: { meaning: 'top text of the operator recruitment page', form: 'html', helper: 'zo', test: 'code', fallback: none },
  146: { meaning: 'withdrawal service fee in whole percent', form: 'number', helper: '$Request', test: 'none', fallback: is('10') },
  172: { meaning: 'second text of the operator recruitment page', form: 'html', helper: 'zo', test: 'code', fallback: none },
  177: { meaning: 'minimum withdrawal amount in yuan', form: 'number', helper: '$Request', test: 'none', fallback: is(0) },
  182: { meaning: 'VIP card agreement', form: 'html', helper: '$Request', test: 'none', fallback: none },
  183: { meaning: 'text of the about page', form: 'html', helper: '$Request', test: 'none', fallback: none },
  184: { meaning: 'hot search words', form: 'words', helper: '$Request', test: 'none', fallback: none },
  186: { meaning: 'kept by the order detail screen, which shows nothing of it', form: 'raw', helper: '$Request', test: 'code', fallback: is(0) },
  193: { meaning: 'distance in metres within which a free claim shows its write-off code', form: 'number', helper: '$Request', test: 'code', fallback: none },
  196: { meaning: 'gold coins per yuan of a gold-coin recharge', form: 'number', helper: '$Request', test: 'code', fallback: is(10) },
  197: { meaning: 'advert coins per unit of an advert placement', form: 'number', helper: '$Request', test: 'code', fallback: is(10) },
  198: { meaning: 'seconds an advert video must play before its reward', form: 'number', helper: '$Request', test: 'code', fallback: is(15) },
  200: { meaning: 'promoted-merchants banner of the home tab: 1 hides it; icon is its picture', form: 'number', helper: '$Request', test: 'code', fallback: is(0) },
  214: { meaning: 'text of the rules page', form: 'html', helper: '$Request', test: 'none', fallback: none },
} as const satisfies Record<number, SettingDef>

export type SettingNumber = keyof typeof SETTINGS

/** The settings copied into the store at every start and return to the foreground, in request order. */
export const STARTUP_SETTINGS = [121, 122, 40, 41, 43, 92, 131, 124, 125, 126] as const satisfies readonly SettingNumber[]

export interface SettingGroupDef {
  readBy: string
  use: string
  /** entries shown elsewhere from their own requests */
  exclude: readonly number[]
}

export const SETTING_GROUPS = {
  changjianwenti: { readBy: '/pageFeature/frequentlyAskedQuestions/frequentlyAskedQuestions', use: 'one tab per entry: min the label, id the category of the articles of type 0', exclude: [] },
  xuexizhongxin: { readBy: '/pageFeature/learningCenter/learningCenter', use: 'one tab per entry: min the label, id the category of the articles of type 1', exclude: [] },
  yys: { readBy: '/pageOperators/cooperativeRecruitment/cooperativeRecruitment', use: 'a heading min over the rich text value', exclude: [141, 172] },
  dls: { readBy: '/pageagent/AgentsSettleIn/AgentsSettleIn', use: 'a heading min over the rich text value', exclude: [140] },
} as const satisfies Record<string, SettingGroupDef>

export type SettingGroupKey = keyof typeof SETTING_GROUPS

/** The reply of one numbered read, through the helper its readers use. */
export function requestSetting(n: SettingNumber): Promise<ApiResponse<SettingsEntry>> {
  const path = `/common/type/${n}`
  return SETTINGS[n].helper === 'zo' ? zo.request<SettingsEntry>(path, 'GET') : $Request.getT<SettingsEntry>(path)
}

export interface SettingRead<V> {
  /** the reply passed the entry's test */
  ok: boolean
  /** the entry's value, or the screen default */
  value: V
  /** entry 200's picture, or the built-in one */
  icon?: string
  entry?: SettingsEntry
}

/** Words joined by "|"; an empty value is one empty word. */
export function splitWords(value: unknown): string[] {
  return String(value ?? '').split('|')
}

function entryOf(reply: ApiResponse | undefined): SettingsEntry | undefined {
  const data = reply?.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as SettingsEntry) : undefined
}

function passes(test: SettingTest, reply: ApiResponse | undefined, entry: SettingsEntry | undefined): boolean {
  const value = entry?.value
  const present = value !== undefined && value !== null
  switch (test) {
    case 'code':
      return codeIs0Loose(reply) && present
    case 'codeAndValue':
      return codeIs0Loose(reply) && present && value !== ''
    case 'none':
      return present
  }
}

/**
 * Reads one setting as its screen uses it: the value when the reply passes the
 * entry's test, else the screen default. A read that gets no reply gives the
 * default too (a `zo` reader has shown the network toast by then).
 */
export async function readSetting(n: 184): Promise<SettingRead<string[]>>
export async function readSetting(n: SettingNumber): Promise<SettingRead<string | number>>
export async function readSetting(n: SettingNumber): Promise<SettingRead<string | number | string[]>> {
  const def: SettingDef = SETTINGS[n]
  let reply: ApiResponse<SettingsEntry> | undefined
  try {
    reply = await requestSetting(n)
  } catch {
    reply = undefined
  }
  const entry = entryOf(reply)
  const ok = passes(def.test, reply, entry)
  const value = ok ? entry!.value : def.fallback()
  const read: SettingRead<string | number | string[]> = {
    ok,
    value: def.form === 'words' ? (ok ? splitWords(value) : []) : value,
    entry,
  }
  if (n === 200) read.icon = ok && entry?.icon ? entry.icon : config.PromoBannerPicture
  return read
}

/** The entries of a group in the back end's order, without those its screen shows from their own reads. */
export async function readGroup(key: SettingGroupKey): Promise<{ ok: boolean; entries: SettingsEntry[] }> {
  let reply: ApiResponse<SettingsEntry[]> | undefined
  try {
    reply = await zo.request<SettingsEntry[]>(`/common/type/condition/${key}`, 'GET')
  } catch {
    return { ok: false, entries: [] }
  }
  if (!codeIs0Loose(reply) || !Array.isArray(reply.data)) return { ok: false, entries: [] }
  const exclude: readonly number[] = SETTING_GROUPS[key].exclude
  return { ok: true, entries: reply.data.filter((entry) => !exclude.includes(Number(entry?.type))) }
}
