// The reply envelope every endpoint answers with, the success test of each
// endpoint family, and the shapes paged lists come in.

/**
 * A payload read by the field names its endpoint's callers know; replies are
 * plain records as the back end sends them.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Payload = any

export interface ApiResponse<T = Payload> {
  /** result code of most families; 0 (or its text) means success */
  code?: number | string
  /** result code of the order, employee, Tesk and a few other families; 0 (or its text) means success */
  status?: number | string
  /** message for the user */
  msg?: string
  data?: T
  /** endpoint-specific top-level members (token, user, page, list, map, …) */
  [member: string]: Payload
}

/** What a caller is handed when the body was not a JSON object (an HTML error page, say). */
export const NOT_JSON_TEXT = '服务器繁忙，请稍后再试'

/**
 * The parsed body as a reply. A body that is not a JSON object becomes a failed
 * reply: no `code`, no `status`, `msg` for the user and the body in `raw`.
 */
export function replyOf<T = Payload>(body: unknown): ApiResponse<T> {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as ApiResponse<T>
  return { msg: NOT_JSON_TEXT, data: undefined, raw: body }
}

const SERVER_FAILED = Symbol('server failed')

/** Marks a reply that came with an HTTP status of 500 or above: the server failed, whatever its body says. */
export function markServerFailure<T>(reply: ApiResponse<T>): ApiResponse<T> {
  Object.defineProperty(reply, SERVER_FAILED, { value: true })
  return reply
}

/** The reply came with an HTTP status of 500 or above: no verdict of the back end, like no reply at all. */
export const isServerFailure = (reply: unknown): boolean =>
  reply !== null && typeof reply === 'object' && (reply as { [SERVER_FAILED]?: boolean })[SERVER_FAILED] === true

export type ReplyTest = (reply: ApiResponse | null | undefined) => boolean

const is0Loose = (value: unknown): boolean => value === 0 || value === '0'

/** `code` is 0, the number or its text: the test wherever no stricter one is asked for. */
export const codeIs0Loose: ReplyTest = (reply) => is0Loose(reply?.code)
/** `status` is 0, the number or its text. */
export const statusIs0Loose: ReplyTest = (reply) => is0Loose(reply?.status)
/** `code` or `status` is 0, the number or its text. */
export const eitherIs0Loose: ReplyTest = (reply) => codeIs0Loose(reply) || statusIs0Loose(reply)
/** `code` is the number 0 and nothing else: the text "0" fails. */
export const codeIsExactly0: ReplyTest = (reply) => reply?.code === 0
/** `status` is the number 0 and nothing else: the text "0" fails. */
export const statusIsExactly0: ReplyTest = (reply) => reply?.status === 0
/** `code` or `status` is the number 0 (texts fail). */
export const eitherIsExactly0: ReplyTest = (reply) => codeIsExactly0(reply) || statusIsExactly0(reply)
/** No test: the payload is used as it comes. */
export const noTest: ReplyTest = () => true
/**
 * For lists read without a success test: a reply that reports success or
 * carries an object at `member` has answered; a refusal or a body that is not
 * JSON has not, so the list shows a failure rather than an empty answer.
 */
export const answeredWith =
  (member: string): ReplyTest =>
  (reply) => {
    const held = (reply as Record<string, unknown> | null | undefined)?.[member]
    return eitherIs0Loose(reply) || (held !== null && typeof held === 'object')
  }

export type TestKind = 'code' | 'status' | 'either' | 'codeExactly' | 'statusExactly' | 'eitherExactly' | 'own' | 'none'

interface FamilyRule {
  kind: TestKind
  test: ReplyTest
}

const rule = (kind: Exclude<TestKind, 'own'>): FamilyRule => ({
  kind,
  test: {
    code: codeIs0Loose,
    status: statusIs0Loose,
    either: eitherIs0Loose,
    codeExactly: codeIsExactly0,
    statusExactly: statusIsExactly0,
    eitherExactly: eitherIsExactly0,
    none: noTest,
  }[kind],
})
const own = (test: ReplyTest): FamilyRule => ({ kind: 'own', test })

/**
 * The success rule by endpoint family. An entry ending in "/" covers every path
 * under it; any other entry is one endpoint (and the paths under it). The
 * longest matching entry decides.
 */
const families: [string, FamilyRule][] = [
  ...[
    '/app/',
    '/user/',
    '/common/',
    '/sys/',
    '/userBankCard/',
    '/userEntity/',
    '/yys/',
    '/dls/',
    '/newuseryys/',
    '/newuserdls/',
    '/vipActivationCode/',
    '/merchantMoney/',
    '/merchantStore/',
    '/merchantstore1/',
    '/merchantstorebanner/',
    '/merchantstorecontribute/',
    '/newcashout/',
    '/selfOrderRelation/',
    '/banner/',
    '/cash/',
    '/api/mobile/',
    '/userCollection/list',
    '/userFootprint/list',
    '/vipActivationCodeLog/getVipActivationCodeLogListByTimeByUserChannel',
    '/goods/getGoodsListByProvinceBycityByAreaByStatus',
    '/growthtask/getGrowthTaskUrl',
  ].map((p): [string, FamilyRule] => [p, rule('code')]),
  ...[
    '/orders/',
    '/employee/',
    '/teskrecord/',
    '/self/merchantApply/',
    '/merchantType/find',
    '/vipActivationCodeLog/findById',
    '/advert/list',
    '/app/bindMobile',
  ].map((p): [string, FamilyRule] => [p, rule('status')]),
  ...[
    '/teskrecord/getRecommendStoreList',
    '/usergolddetail/',
    '/usergrowth/',
    '/growthtask/',
    '/growthlevel/',
    '/useradvertisersdetail/',
    '/newgoods/',
    '/orders1/',
    '/app/sendMsg/',
    '/app/insertAppUser',
    '/goods/putShelfGoods',
    // a card is opened only on an explicit success; every other answer carries its refusal in msg
    '/userVipCard/code/open/card',
    '/merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx',
    '/merchantstore1/getMerchantStoreByStatusWx',
    '/merchantstore1/saveMerchantANDMerchantStoreInfo',
    '/merchantstore1/updateMerchantANDMerchantStoreInfo',
    '/merchantstorecontribute/getContribute',
  ].map((p): [string, FamilyRule] => [p, rule('either')]),
  // endpoints that succeed on the number 0 only (the merchant and operator reads of /goods/find, which take "0" too, test at their call sites)
  ...['/vipActivationCode/dlsListById', '/merchantStore/editById'].map((p): [string, FamilyRule] => [p, rule('codeExactly')]),
  ...['/goods/find', '/goods/homeGoods', '/orders/save', '/orders/save/wq', '/orders/save/recharge'].map(
    (p): [string, FamilyRule] => [p, rule('statusExactly')],
  ),
  ['/orders1/getMyOrder', rule('eitherExactly')],
  // answers of their own: true means "go on"
  ['/app/payMoney', own(codeIs0Loose)],
  ['/api/mobile/userPushArticle/saveUserPushArticle', own((r) => r?.code !== 500)],
  ['/api/mobile/userCollection/save', own(codeIs0Loose)],
  ['/userpusharticleuplogs/save', own((r) => r?.code !== 500)],
  ['/useradvertisersdetail/putInAdvertisersByUserId', own((r) => r?.code !== 500 && r?.status !== 500)],
  ['/orders/changePay', own(eitherIs0Loose)],
  ['/orders/save/openVip', own((r) => statusIsExactly0(r) || codeIs0Loose(r))],
  // the shelf's off switch answers `data` true
  ['/goods/offShelfGoods', own((r) => r?.data !== undefined && r?.data !== null && r?.data !== false)],
  ['/self/merchantApply/selectSelfMerchantApplyByUserId', own(statusIs0Loose)],
  ...[
    '/region/',
    '/shopcircle/',
    '/code/',
    '/merchantType/result',
    '/merchantType/result1',
    '/merchantType/result2',
    '/merchantStoreAlbum/',
    '/userVipCard/myCard',
    '/vipCard/info/',
    '/userCollection/getIsVip',
    '/user/commission/incomeStatistics',
    '/user/commission/getUserCommissionDetails',
    '/dataStatistics/',
    '/merchantStore/selectById',
    '/newgoods/getGoodsByMerchantStoreId',
    '/merchantstore1/getMerchantStoreDetailsByApplyId',
    '/self/merchantApply/findSelfMerchantApplyById',
  ].map((p): [string, FamilyRule] => [p, rule('none')]),
]

function covers(entry: string, path: string): boolean {
  return entry.endsWith('/') ? path.startsWith(entry) : path === entry || path.startsWith(entry + '/')
}

function ruleOf(path: string): FamilyRule | undefined {
  const clean = path.replace(/[?#].*$/, '')
  let best: [string, FamilyRule] | undefined
  for (const entry of families) {
    if (covers(entry[0], clean) && (!best || entry[0].length > best[0].length)) best = entry
  }
  return best?.[1]
}

/** The success test of an endpoint; undefined for a path no family names. */
export function successOf(path: string): ReplyTest | undefined {
  return ruleOf(path)?.test
}

/** Which member an endpoint's success test reads. */
export function testKindOf(path: string): TestKind | undefined {
  return ruleOf(path)?.kind
}

// — List shapes

export type ListShape =
  /** rows in data.content, total in data.totalElements; page from 0 */
  | 'ContentPage'
  /** rows in data.list, total in data.totalCount; page from 1 (0 for a few endpoints) */
  | 'ListPage'
  /** rows in the top-level page.list; page from 1 */
  | 'TopPage'
  /** rows in data.records; first page per screen */
  | 'RecordsPage'
  /** rows in data.pageUtils.list with a sum in data; page from 1 */
  | 'SummedPage'
  /** rows in the top-level list.list; page from 1 */
  | 'TopListPage'
  /** rows in data.page.list; page from 1 */
  | 'DataPagePage'
  /** rows are data itself; first page per screen */
  | 'BareList'
  /** the top-level page maps each day key to that day's rows; each row comes with its `dayKey`; page from 1 */
  | 'DayGroupedPage'
  /** data maps each group label to that group's rows; each row comes with its label as `dayKey`; first page per screen */
  | 'DataGroupedPage'

interface ShapeInfo {
  rows: string[]
  total?: string[]
  firstPage?: number
}

const shapes: Record<ListShape, ShapeInfo> = {
  ContentPage: { rows: ['data', 'content'], total: ['data', 'totalElements'], firstPage: 0 },
  ListPage: { rows: ['data', 'list'], total: ['data', 'totalCount'], firstPage: 1 },
  TopPage: { rows: ['page', 'list'], firstPage: 1 },
  RecordsPage: { rows: ['data', 'records'] },
  SummedPage: { rows: ['data', 'pageUtils', 'list'], firstPage: 1 },
  TopListPage: { rows: ['list', 'list'], firstPage: 1 },
  DataPagePage: { rows: ['data', 'page', 'list'], firstPage: 1 },
  BareList: { rows: ['data'] },
  DayGroupedPage: { rows: ['page'], firstPage: 1 },
  DataGroupedPage: { rows: ['data'] },
}

function walk(value: unknown, path: string[]): unknown {
  let at = value
  for (const key of path) {
    if (at === null || typeof at !== 'object') return undefined
    at = (at as Record<string, unknown>)[key]
  }
  return at
}

/** The rows of every day (or group) of a map, in the reply's order, each a copy with its `dayKey`. */
function dayRows(days: unknown): Payload[] {
  if (days === null || typeof days !== 'object' || Array.isArray(days)) return []
  return Object.entries(days as Record<string, unknown>).flatMap(([dayKey, rows]) =>
    Array.isArray(rows) ? rows.filter((row) => row !== null && typeof row === 'object').map((row) => ({ ...row, dayKey })) : [],
  )
}

/** The rows of a list reply; [] when the reply or any member on the way is missing. */
export function rowsOf<Row = Payload>(reply: ApiResponse | null | undefined, shape: ListShape): Row[] {
  if (shape === 'DayGroupedPage' || shape === 'DataGroupedPage') return dayRows(walk(reply, shapes[shape].rows)) as Row[]
  const rows = walk(reply, shapes[shape].rows)
  return Array.isArray(rows) ? [...rows] : []
}

/** The total a ContentPage or ListPage reports; undefined when there is none. */
export function totalOf(reply: ApiResponse | null | undefined, shape: ListShape): number | undefined {
  const path = shapes[shape].total
  const total = path ? Number(walk(reply, path)) : NaN
  return Number.isFinite(total) ? total : undefined
}

/** The sum a SummedPage carries beside its rows (moneySUM, amountSUM or money). */
export function sumOf(reply: ApiResponse | null | undefined, key: 'moneySUM' | 'amountSUM' | 'money'): unknown {
  return walk(reply, ['data', key])
}

/** The first page of a shape; undefined where each endpoint decides. */
export function firstPageOf(shape: ListShape): number | undefined {
  return shapes[shape].firstPage
}
