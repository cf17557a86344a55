// The store editing form: what is loaded into it, how the facilities become
// one text, and the checks a save passes, in their order.

/** The form as it is sent; the members a loaded store fills. */
export interface StoreEditForm {
  storeName: string
  legalPhone: string
  province: string
  city: string
  area: string
  address: string
  /** the chosen business circle's value, put in on saving */
  shangquan: string
  startTime: string
  endTime: string
  device: string
  storeImg: string
  storeBackground: string
  bgImg: string
  storeId: string | number
  merchantId: string | number
  /** the open/rest state as loaded */
  status: string | number
}

export interface BusinessCircle {
  name: string
  value: string
}

export const NEARBY_CIRCLE: BusinessCircle = { name: '附近周边', value: '0' }

/** Until the store arrives. */
export const DEFAULT_START = '7:00'
export const DEFAULT_END = '22:00'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The members copied from a loaded store. */
export const LOADED_MEMBERS = ['legalPhone', 'storeName', 'storeImg', 'address', 'device', 'status', 'startTime', 'endTime', 'province', 'city', 'area'] as const

/** The facility inputs of a stored `device` text; none for an empty one. */
export function facilitiesOf(device: unknown): string[] {
  const value = text(device)
  return value === '' ? [] : value.split(',')
}

/** The facilities as one text: each trimmed, the empty ones dropped, joined with ","; "" for none. */
export function deviceText(facilities: readonly string[]): string {
  return facilities
    .map((f) => f.trim())
    .filter((f) => f !== '')
    .join(',')
}

/** The background of a loaded store: `storeBackground`, else `bgImg`. */
export function backgroundOf(store: Record<string, unknown>): string {
  return text(store.storeBackground) || text(store.bgImg)
}

/** The circle list of a region: its circles, then "附近周边". */
export function circleList(circles: unknown): BusinessCircle[] {
  const listed = Array.isArray(circles)
    ? circles.filter((c): c is Record<string, unknown> => !!c && typeof c === 'object').map((c) => ({ name: text(c.name), value: text(c.value) }))
    : []
  return [...listed, NEARBY_CIRCLE]
}

/** How the circle row stands: a circle chosen, none set ("请选择商圈"), or a stored value no circle has (an empty row). */
export type CircleState = { kind: 'chosen'; index: number } | { kind: 'none' } | { kind: 'unlisted' }

export function circleStateOf(shangquan: unknown, circles: readonly BusinessCircle[]): CircleState {
  const value = text(shangquan)
  if (value === '') return { kind: 'none' }
  const index = circles.findIndex((c) => c.value === value)
  return index >= 0 ? { kind: 'chosen', index } : { kind: 'unlisted' }
}

/** "H:mm" or "HH:mm", alone or after a date, as the row and the picker show it; "" for anything else. */
export function clockText(value: unknown): string {
  const match = /^(?:\d{4}[-/]\d{1,2}[-/]\d{1,2}[ T])?(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text(value).trim())
  return match ? `${match[1]}:${match[2]}` : ''
}

/** The picker's columns for a time: ["HH", "mm"], at 00:00 for none. */
export function pickerValue(value: unknown): string[] {
  const [hours = '0', minutes = '00'] = clockText(value).split(':')
  return [hours.padStart(2, '0'), minutes.padStart(2, '0')]
}

export interface SaveInputs {
  /** stored addresses in the background grid and the logo grid */
  background: readonly string[]
  logo: readonly string[]
  circle: CircleState
}

/**
 * Readies the form for a save: trims the name and phone, builds `device`, runs
 * the checks in order, putting the picture addresses in after the first.
 * Answers the first failure's message, or undefined when all pass; the form
 * keeps what was put into it either way.
 */
export function readyToSave(form: StoreEditForm, facilities: readonly string[], inputs: SaveInputs): string | undefined {
  form.storeName = form.storeName.trim()
  form.legalPhone = form.legalPhone.trim()
  form.device = deviceText(facilities)
  const background = inputs.background[0]
  if (!background) return '店铺的背景不能为空！'
  form.storeBackground = background
  form.bgImg = background
  const logo = inputs.logo[0]
  if (logo && logo !== form.storeImg) form.storeImg = logo
  if (!logo && !form.storeImg) return '店铺LOGO不能为空！'
  if (!form.address) return '请填写地址'
  if (!form.storeName) return '请填写店名'
  if (!form.legalPhone) return '请填写店铺的联系电话'
  if (!form.province || !form.city || !form.area) return '店铺的运营地区不能为空！'
  if (inputs.circle.kind !== 'chosen') return '商圈不能为空！'
  if (!form.startTime || !form.endTime) return '营业时间必须填写！！'
  return undefined
}

/** The save's body: the form in its order, the chosen circle's value, no position. */
export function saveBody(form: StoreEditForm, circle: BusinessCircle): StoreEditForm {
  const { storeName, legalPhone, province, city, area, address, startTime, endTime, device, storeImg, storeBackground, bgImg, storeId, merchantId, status } = form
  return { storeName, legalPhone, province, city, area, address, shangquan: circle.value, startTime, endTime, device, storeImg, storeBackground, bgImg, storeId, merchantId, status }
}
