// Group-buy packages on the merchant's side: the package total, the package
// form's checks and body, and the two rule pages handed over through the local
// store (usage rules, purchase instructions).
import { toUnits } from './money'
import { hasEmoji, isValue, jsonList, leadingWhole, UseTimeMode, UseWindowMode, type DateRange, type FormStop, type GoodsDraft, type TimeSlot } from './goods'

/**
 * Null and undefined become the empty text, but 0 becomes "0" and so still counts as a value.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * The number 0 is not blank, so checks that must refuse an untouched 0 test for it separately.
 */
const blank = (value: unknown) => text(value).trim() === ''

/** An item of the contents while it is edited: typed texts, or the numbers an added category starts with. */
export interface PackageRow {
  name: string
  num: string | number
  price: string | number
}

export interface PackageGroup {
  title: string
  info: PackageRow[]
}

/**
 * The row makers are functions so that each caller gets fresh objects: the contents checks write
 * trimmed texts back into the rows, and a shared row would change in several places.
 */
export const emptyPackageRow = (): PackageRow => ({ name: '', num: '', price: '' })
/** A category added with "添加": quantity 1 and total 0 until typed. */
export const addedPackageGroup = (): PackageGroup => ({ title: '', info: [{ name: '', num: 1, price: 0 }] })
export const initialContents = (): PackageGroup[] => [{ title: '', info: [emptyPackageRow()] }]

/**
 * The package total: the whole-number parts of the non-empty line totals,
 * summed (12.9 counts 12; a total without leading digits counts 0).
 */
export function concatNum(contents: PackageGroup[]): number {
  let sum = 0
  // For "12.9" and "10" this adds 12 and 10, giving 22. Blank totals are skipped, and one without
  // a leading whole number adds 0 instead of spoiling the sum.
  for (const group of contents) for (const row of group.info) if (!blank(row.price)) sum += leadingWhole(row.price) ?? 0
  return sum
}

/** The contents of a loaded record; `readable` false when the text could not be read. */
export function readPackageContents(value: unknown): { contents: PackageGroup[]; readable: boolean } {
  const list = jsonList<{ title?: unknown; info?: unknown }>(value)
  // With no entries the form still gets one category with one empty row to type in. A blank value
  // is simply a record without contents, so `readable` stays true for it; other text that yields
  // no entries gives false.
  if (!list.length) return { contents: initialContents(), readable: blank(value) }
  return {
    readable: true,
    contents: list.map((group) => {
      // `info` has to be an array already; anything else counts as no rows, and the category then
      // gets one empty row. Numbers stay numbers below, so the later checks can tell a 0 from a
      // typed "0".
      const rows = jsonList<Record<string, unknown>>(Array.isArray(group.info) ? group.info : [])
      return {
        title: text(group.title),
        info: rows.length
          ? rows.map((row) => ({
              name: text(row.name),
              num: typeof row.num === 'number' ? row.num : text(row.num),
              price: typeof row.price === 'number' ? row.price : text(row.price),
            }))
          : [emptyPackageRow()],
      }
    }),
  }
}

// — Usage rules (`tuanShiyonInfo`)

export type RuleSet = Record<string, unknown>
/**
 * Stands in for a start or end not chosen yet. `rowsOf` fills it in and `saveRules` compares slots
 * against it, so the text is part of the logic as well as the display.
 */
export const RULE_UNSET = '请设置'

export interface SlotRow {
  start: string
  end: string
}

/**
 * `rules` is the set as loaded, while the other fields are the editable copies. `saveRules` writes
 * these back over `rules`, so an edit made to the same value inside `rules` is lost for the
 * selected mode.
 */
export interface RulesPage {
  rules: RuleSet
  days: string
  dates: SlotRow[]
  times: SlotRow[]
  weekend: boolean
  /** a stored list could not be read: the page starts without its rows */
  unreadable: boolean
}

/**
 * `typeof` gives "object" for null and arrays too, hence the two extra tests.
 */
const isRuleSet = (x: unknown): x is RuleSet => !!x && typeof x === 'object' && !Array.isArray(x)

/** A JSON list of {start, end}; undefined when the text is not a list. */
function rowsOf(value: unknown): SlotRow[] | undefined {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      // Undefined, unlike an empty list, tells `loadRules` to raise `unreadable`; "[]" is readable
      // and merely has no rows.
      return undefined
    }
  }
  if (!Array.isArray(parsed)) return undefined
  return jsonList<DateRange | TimeSlot>(parsed).map((r) => ({ start: text(r.start) || RULE_UNSET, end: text(r.end) || RULE_UNSET }))
}

export function loadRules(stored: unknown): RulesPage {
  if (!isRuleSet(stored)) return { rules: { isUseDayOrTime: UseWindowMode.days, isUseTime: UseTimeMode.businessHours, isWeekendVacation: 0, notUseTime: '' }, days: '', dates: [], times: [], weekend: false, unreadable: false }
  // A shallow copy keeps the stored object unchanged and carries along keys this page does not
  // edit, such as `isSale`.
  const rules: RuleSet = { ...stored }
  let unreadable = false
  let times: SlotRow[] = []
  let dates: SlotRow[] = []
  let days = ''
  // Slots are read only in hours mode. In another mode the stored text stays in `rules` unread, so
  // a broken one does not raise `unreadable`.
  if (isValue(rules.isUseTime, UseTimeMode.hours)) {
    const read = rowsOf(rules.useTime)
    unreadable ||= read === undefined
    times = read ?? []
  }
  if (isValue(rules.isUseDayOrTime, UseWindowMode.dates)) {
    const read = rowsOf(rules.useDateTime)
    // `||=` keeps a true set by the slot list, so one broken list is enough whichever it is.
    unreadable ||= read === undefined
    dates = read ?? []
  } else if (isValue(rules.isUseDayOrTime, UseWindowMode.days)) days = text(rules.useDay)
  return { rules, days, dates, times, weekend: isValue(rules.isWeekendVacation, 1), unreadable }
}

/**
 * Rebuilding each row fixes the key order and drops other properties, so the stored text is the
 * same for the same times.
 */
const listText = (rows: SlotRow[]) => JSON.stringify(rows.map((r) => ({ start: r.start, end: r.end })))
const tip = (content: string): FormStop => ({ title: '提示', content })

/** The checks of "保存"; the rule set to store, or the first failure. */
export function saveRules(page: RulesPage): { stop: FormStop } | { rules: RuleSet } {
  // Works on a copy, so a refused save leaves `page.rules` as it was. Values of a mode that is not
  // selected are carried over unchanged.
  const rules: RuleSet = { ...page.rules, isWeekendVacation: page.weekend ? 1 : 0 }
  if (isValue(rules.isUseDayOrTime, UseWindowMode.days)) {
    if (blank(page.days)) return { stop: tip('请输入购买后可使用的天数') }
    // The text must begin with a digit, after optional blanks: "12.5" gives 12, "-5" gives
    // undefined, and "0.5" gives 0, which the next line refuses.
    const days = /^\s*\d+/.test(page.days) ? leadingWhole(page.days) : undefined
    if (days === undefined || days <= 0) return { stop: tip('需要注明购买后可使用的天数') }
    // 360 itself is accepted.
    if (days > 360) return { stop: tip('可使用的天数过长') }
    rules.useDay = days
  } else if (isValue(rules.isUseDayOrTime, UseWindowMode.dates)) {
    if (!page.dates.length) return { stop: tip('需要指定具体的日期方便客人使用') }
    rules.useDateTime = listText(page.dates)
  }
  if (isValue(rules.isUseTime, UseTimeMode.hours)) {
    if (!page.times.length) return { stop: tip('需要指定使用的时间段') }
    // One open end is enough to stop: a slot from "09:00" to `RULE_UNSET` is refused.
    if (page.times.some((r) => r.start === RULE_UNSET || r.end === RULE_UNSET)) return { stop: tip('请设置时间') }
    rules.useTime = listText(page.times)
  }
  return { rules }
}

// — Purchase instructions (`ShuomingInfo`)

export type InstructionSet = Record<string, unknown>

export const defaultInstructions = (): InstructionSet => ({ isPreferential: 0, isReservation: 0, reservationTime: 1, isPurchase: 0, purchaseNum: 1 })

export function loadInstructions(stored: unknown, aud: unknown): { set: InstructionSet; count: number } {
  // A stored set is taken as it is, not merged with the defaults, so a key missing from it stays
  // missing.
  const set: InstructionSet = isRuleSet(stored) ? { ...stored } : defaultInstructions()
  set.auditStatus = text(aud)
  const count = leadingWhole(set.purchaseNum)
  // The count starts at 1 or more: a stored 3 gives 3, while a missing number or 0 gives 1.
  return { set, count: count !== undefined && count >= 1 ? count : 1 }
}

/**
 * The blank test comes first, and text that is no number becomes NaN, which is not above 0.
 * Fractions pass, so "1.5" hours is valid.
 */
const aboveZero = (value: unknown) => !blank(value) && Number(text(value).trim()) > 0

export function saveInstructions(set: InstructionSet, count: number): { stop: FormStop } | { set: InstructionSet } {
  if (isValue(set.isReservation, 1) && !aboveZero(set.reservationTime)) return { stop: tip('请填写需要提前多久预约') }
  // The copy leaves the page's set untouched. `purchaseNum` is replaced only while the limit is
  // on, so switching it off keeps the last number.
  const next = { ...set }
  if (isValue(set.isPurchase, 1)) {
    if (!(count > 0)) return { stop: tip('请输入限制的数量') }
    next.purchaseNum = count
  }
  return { set: next }
}

// — The package form's save

export interface PackageState {
  /**
   * Owned by the caller and changed in place by `packageSave`.
   */
  record: GoodsDraft
  /** the `value` of the chosen category, or undefined */
  categoryValue: unknown
  cover: string[]
  carousel: string[]
  contents: PackageGroup[]
  /**
   * Typed unknown, like the instructions, because either hand-over can be absent; the checks
   * establish that each is an object before its fields are used.
   */
  rules: unknown
  instructions: unknown
  /** the cached store values the save names */
  merchantId: unknown
  storeId: unknown
}

/** Set unless missing or the number 0: the texts "1" and "0" of the instructions page both count. */
const flagSet = (value: unknown) => value !== undefined && value !== null && value !== 0

/** The checks of the contents, in order, trimming texts as they pass. */
function checkContents(contents: PackageGroup[]): FormStop | undefined {
  for (const group of contents) {
    // The trimmed title is written back into the form's own group, which is how `contentsJson`
    // later gets clean text. Whatever was trimmed before a failure stays trimmed.
    group.title = text(group.title).trim()
    if (group.title === '') return { title: '请填写套餐的标题' }
    if (hasEmoji(group.title)) return { title: '套餐标题非法', toast: true }
    for (const row of group.info) {
      row.name = text(row.name).trim()
      // Only texts are trimmed; a number keeps its type and goes into the JSON as a number.
      if (typeof row.num === 'string') row.num = row.num.trim()
      if (typeof row.price === 'string') row.price = row.price.trim()
      if (row.name === '') return { title: '填写套餐商品名称' }
      if (blank(row.num)) return { title: '填写商品数量' }
      if (Number(row.num) < 0) return { title: '商品数量不能为负数' }
      // The number 0 is the untouched start value of an added category and counts as not filled
      // in. `blank` alone would let it through, since its text is "0".
      if (blank(row.price) || row.price === 0) return { title: '填写商品的总价' }
      if (Number(row.price) < 0) return { title: '商品的总价不能为负数' }
      if (hasEmoji(row.name)) return { title: '商品名称含有非法字符', toast: true }
      if (hasEmoji(row.num)) return { title: '商品数量含有非法字符', toast: true }
      if (hasEmoji(row.price)) return { title: '商品总价含有非法字符', toast: true }
    }
  }
  return undefined
}

/**
 * Repeats tests of `saveRules` because the set can also come straight from a loaded record through
 * `handoversOf`, without that page having been saved.
 */
function checkRules(rules: unknown): FormStop | undefined {
  if (!isRuleSet(rules)) return tip('请对使用时间进行限制')
  if (isValue(rules.isUseDayOrTime, UseWindowMode.days)) {
    const days = /^\s*\d+/.test(text(rules.useDay)) ? leadingWhole(rules.useDay) : undefined
    if (days === undefined || days <= 0) return tip('需要注明购买后可使用的天数')
  }
  if (isValue(rules.isUseDayOrTime, UseWindowMode.dates)) {
    // A blank value means the dates were never configured; "[]" gets past this line and is refused
    // by the next one for having no entries.
    if (blank(rules.useDateTime)) return tip('请对使用日期进行配置!')
    if (!jsonList(rules.useDateTime).length) return tip('需要指定具体的日期方便客人使用')
  }
  if (isValue(rules.isUseTime, UseTimeMode.hours)) {
    if (blank(rules.useTime)) return tip('请对使用时间段进行配置')
    if (!jsonList(rules.useTime).length) return tip('需要指定使用的时间段')
  }
  return undefined
}

function checkInstructions(set: unknown): FormStop | undefined {
  if (!isRuleSet(set)) return tip('请设置使用说明')
  if (isValue(set.isReservation, 1) && !aboveZero(set.reservationTime)) return tip('请填写需要提前多久预约')
  if (isValue(set.isPurchase, 1) && !aboveZero(set.purchaseNum)) return tip('请输入限制的数量')
  if (hasEmoji(set.remarks)) return { title: '使用说明含有非法字符', toast: true }
  return undefined
}

/**
 * Writes a fixed key order and only these fields, so extra properties on a group or row do not
 * reach the body.
 */
const contentsJson = (contents: PackageGroup[]) => JSON.stringify(contents.map((g) => ({ title: g.title, info: g.info.map((r) => ({ price: r.price, num: r.num, name: r.name })) })))

/**
 * The save's checks in order on the form as it stands (texts trimmed in place),
 * then the record completed as the body. The first failure ends it.
 */
export function packageSave(state: PackageState): { stop: FormStop } | { body: GoodsDraft } {
  const r = state.record
  // Both ids are set before the checks run, so the record holds them even when the save is
  // stopped.
  r.merchantId = state.merchantId
  r.merchantStoreId = state.storeId
  const stop = packageChecks(state)
  if (stop) return { stop }
  // The casts hold because `packageChecks` has just refused anything that is not a plain object
  // for either set.
  const rules = state.rules as RuleSet
  const set = state.instructions as InstructionSet
  r.title = text(r.title).trim()
  r.merchantTypeTwoId = state.categoryValue
  r.price = text(r.price).trim()
  // The same total that the checks compared the paid price with, so the body cannot disagree with
  // the comparison.
  r.originalPrice = concatNum(state.contents)
  r.coverImg = state.cover[0]
  r.img = state.carousel.join(',')
  r.describeInfo = contentsJson(state.contents)
  r.descrition = r.describeInfo
  r.isUseDayOrTime = rules.isUseDayOrTime
  // Only the selected mode's field is written; the field of the other mode keeps what the record
  // already had.
  if (isValue(rules.isUseDayOrTime, UseWindowMode.days)) r.useDay = leadingWhole(rules.useDay)
  if (isValue(rules.isUseDayOrTime, UseWindowMode.dates)) r.useDateTime = rules.useDateTime
  r.isUseTime = rules.isUseTime
  r.notUseTime = rules.notUseTime
  r.isWeekendVacation = rules.isWeekendVacation
  if (isValue(rules.isUseTime, UseTimeMode.hours)) r.useTime = rules.useTime
  if (flagSet(set.isReservation)) {
    r.isReservation = set.isReservation
    r.reservationTime = set.reservationTime
  }
  if (flagSet(set.isPurchase)) {
    r.isPurchase = set.isPurchase
    r.purchaseNum = set.purchaseNum
  }
  if (set.remarks !== undefined) r.remarks = set.remarks
  r.isPreferential = set.isPreferential
  // Takes `merchant` out of the body only. The copy is shallow and `state.record` still has the
  // property.
  const { merchant: _merchant, ...body } = r
  return { body }
}

function packageChecks(state: PackageState): FormStop | undefined {
  const r = state.record
  const title = text(r.title).trim()
  if (title === '') return { title: '商品的名字不能为空' }
  if (hasEmoji(title)) return { title: '名称字符非法', toast: true }
  const stock = r.stock
  // Blank is tested before the conversion because `Number('')` is 0. The number 0 is stopped here,
  // while a typed "0" goes on to the next line and its own message.
  if (stock === undefined || stock === null || blank(stock) || Number.isNaN(Number(text(stock).trim())) || Number(text(stock).trim()) < 0 || stock === 0) return { title: '请填写真实库存的数量' }
  if (Number(text(stock).trim()) === 0) return { title: '库存不能为0！' }
  if (state.categoryValue === undefined || state.categoryValue === null || blank(state.categoryValue)) return { title: '请选择商品分类' }
  const price = r.price
  if (price === undefined || price === null || blank(price) || price === 0) return { title: '请填写顾客实际支付的价格' }
  // Written as a negated comparison so that NaN is refused too: "abc" is not above 0.
  if (!(Number(text(price).trim()) > 0)) return { title: '实际支付价格请大于0' }
  if (!state.cover.length) return { title: '未传入商品主图' }
  if (!state.carousel.length) return { title: '请至少传入一张商品轮播图' }
  if (!state.contents.length) return { title: '请填写套餐' }
  // Has to run before the price comparison below, which needs the line totals filled in.
  const contents = checkContents(state.contents)
  if (contents) return contents
  const paid = toUnits(text(price).trim(), 2)
  // Both sides are in hundredths, so no rounding enters. With a total of 10, "9.99" gives 999
  // against 1000 and passes, while "10" gives 1000 and is refused. `BigInt` throws on a fraction,
  // so `concatNum` has to keep returning whole numbers.
  if (paid === undefined || paid >= BigInt(concatNum(state.contents)) * 100n) return { title: '实际支付价格应小于套餐总价' }
  if (hasEmoji(price)) return { title: '实际支付价格含有非法字符', toast: true }
  return checkRules(state.rules) ?? checkInstructions(state.instructions)
}

// — The new-package values and the sale window

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day; `toISOString` would give the UTC day, which can differ around
 * midnight. Months count from 0, hence the 1 added.
 */
export const localDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

export function saleWindow(now: Date): { sellStartTime: string; sellEndTime: string } {
  // The constructor carries an overflowing day into the next month: 25 January plus 10 is day 35,
  // which becomes 4 February.
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10)
  return { sellStartTime: localDate(now), sellEndTime: localDate(end) }
}

/**
 * Stock and price start as empty texts, so the save's checks refuse the draft until both are
 * typed.
 */
export function newPackageDraft(now: Date): GoodsDraft {
  return {
    goodsType: 1,
    isSale: 1,
    isAllDaySale: 1,
    isRecommend: 1,
    homeGoods: 1,
    isSelect: 1,
    isWq: 1,
    sale: 0,
    commissionPrice: 1,
    title: '',
    stock: '',
    price: '',
    ...saleWindow(now),
  }
}

/** The two hand-over sets written from a loaded record. */
export function handoversOf(goods: Record<string, unknown>): { rules: RuleSet; instructions: InstructionSet } {
  // Slots are handed over only from a record in hours mode. Otherwise the set gets "[]", a
  // readable empty list, in place of whatever the record holds in `useTime`.
  const hours = isValue(goods.isUseTime, UseTimeMode.hours)
  return {
    rules: {
      isUseDayOrTime: goods.isUseDayOrTime,
      isUseTime: goods.isUseTime,
      useDay: goods.useDay,
      useDateTime: goods.useDateTime,
      isWeekendVacation: goods.isWeekendVacation,
      notUseTime: goods.notUseTime,
      useTime: hours ? goods.useTime : '[]',
      isSale: 1,
    },
    instructions: {
      isPurchase: goods.isPurchase,
      purchaseNum: goods.purchaseNum,
      isReservation: goods.isReservation,
      reservationTime: goods.reservationTime,
      remarks: goods.remarks,
      isPreferential: goods.isPreferential,
    },
  }
}
