// Step 1 of the settle-in application: the record being built, the industry,
// category and circle lists behind the pickers, the map point, the facilities
// and the two picture grids; the mode-1 load of the application and "下一步".
//
// The record holds the pickers' values (their placeholder texts until chosen);
// the screen shows the labels. Every list reply applies only while it is the
// latest of its kind and still belongs to what the record names.
import { computed, nextTick, ref } from 'vue'
import { zo } from '@/common/zo'
import { useUpload } from '@/common/upload'
import { cachedText } from '@/common/settleIn'
import { circlesFromReply, type BusinessCircle } from '@/model/filterMenu'
import { NEARBY_NAME } from '@/common/regionStart'
import { location } from '@/platform/location'
import { nav } from '@/platform/navigation'
import {
  addFacility,
  addressesOf,
  CIRCLE_PLACEHOLDER,
  claimedShopMembers,
  claimedShopOf,
  deviceOf,
  facilityEntries,
  flowRoute,
  funNot,
  ILLEGAL_TEXT,
  INDUSTRY_PLACEHOLDER,
  joinCategoryGroups,
  loadedApplication,
  looksMistyped,
  modeOf,
  modeQuery,
  newApplication,
  REGION_PLACEHOLDER,
  regionMembers,
  sameValue,
  SETTLE_IN_ROUTES,
  shopPoint,
  step1Invitation,
  storeIdOf,
  type MerchantCategory,
  type SettleInApplication,
  type SettleInMode,
} from '@/model/settleIn'
import { fromQuery } from '@/model/storeList'
import type { Query } from '@/platform/navigation'

export const LOGO_GRID = 'fileList1'
export const ENVIRONMENT_GRID = 'fileList2'

const UNKNOWN_INDUSTRY: MerchantCategory = { label: '未知', value: '11' }
const NEARBY: BusinessCircle = { name: NEARBY_NAME, value: '0' }
const CHECK_FAILED = '未通过数据校验，请检查数据是否漏填！'
/** mode 1 without an application to change */
export const NO_APPLICATION = '未找到您的入驻申请'
/** the code the back end answers for an application it does not hold for this user */
const NOT_FOUND = 404
const CODE_HINT = '请输入正确的邀请码(如: KXRDPA-1 )'

export type FieldName = 'storeName' | 'merchantType' | 'storeAddressProvince' | 'shangquan' | 'storeAddressDetail'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

export interface MapPoint {
  latitude: number | string
  longitude: number | string
}

export function useStoreInformation() {
  const mode = ref<SettleInMode>('')
  const storeId = ref('')
  const record = ref<SettleInApplication>(newApplication('', '', ''))
  const industries = ref<MerchantCategory[]>([UNKNOWN_INDUSTRY])
  const categories = ref<MerchantCategory[]>([])
  const circles = ref<BusinessCircle[]>([NEARBY])
  const point = ref<MapPoint | null>(null)
  const facilities = ref<string[]>([''])
  const uploads = useUpload()
  /** the rule of the form that failed last, shown under its field */
  const fieldError = ref<{ field: FieldName; message: string } | null>(null)
  /** mode 1: the application has arrived */
  const applicationLoaded = ref(false)
  /** mode 1: how its load ended short of an application: none came, or the request failed (a retry is offered) */
  const applicationMissing = ref<'' | 'none' | 'failed'>('')
  let shown = 0

  const r = () => record.value

  // — What the screen shows

  const industryText = computed(() => {
    const value = r().merchantType
    if (value === INDUSTRY_PLACEHOLDER) return INDUSTRY_PLACEHOLDER
    return industries.value.find((e) => sameValue(e.value, value))?.label ?? text(value)
  })
  const categoryText = computed(() => categories.value.find((e) => sameValue(e.value, r().merchantTypeTwo))?.label ?? '')
  const circleText = computed(() => {
    const value = r().shangquan
    if (value === CIRCLE_PLACEHOLDER) return CIRCLE_PLACEHOLDER
    return circles.value.find((c) => sameValue(c.value, value))?.name ?? text(value)
  })
  const industryIndex = computed(() => Math.max(0, industries.value.findIndex((e) => sameValue(e.value, r().merchantType))))
  const categoryIndex = computed(() => Math.max(0, categories.value.findIndex((e) => sameValue(e.value, r().merchantTypeTwo))))
  const circleIndex = computed(() => Math.max(0, circles.value.findIndex((c) => sameValue(c.value, r().shangquan))))
  const addressEnabled = computed(() => point.value !== null)
  /** "下一步": not while pictures upload, nor in mode 1 before the application is there */
  const canNext = computed(() => !uploads.busy.value && (mode.value !== '1' || applicationLoaded.value))

  // — Lists

  let industryTurn = 0
  async function loadIndustries(): Promise<void> {
    const mine = ++industryTurn
    let data: unknown
    try {
      data = (await zo.request('/merchantType/result', 'GET')).data
    } catch {
      return
    }
    const list = joinCategoryGroups(data)
    if (mine === industryTurn && list && list.length) industries.value = list
  }

  let categoryTurn = 0
  /** The industry's categories; `keep` keeps the chosen category when it is among them, else the first is chosen. */
  async function loadCategories(pid: unknown, keep: boolean): Promise<void> {
    const mine = ++categoryTurn
    let data: unknown
    try {
      data = (await zo.request('/merchantType/result2', 'GET', { pid: text(pid) })).data
    } catch {
      return
    }
    const list = joinCategoryGroups(data)
    // a later pick, or another industry since, wins
    if (mine !== categoryTurn || !list || !sameValue(r().merchantType, pid)) return
    categories.value = list
    if (keep && list.some((e) => sameValue(e.value, r().merchantTypeTwo))) return
    r().merchantTypeTwo = list[0]?.value ?? null
  }

  let circleTurn = 0
  async function loadCircles(regionName: string): Promise<void> {
    if (regionName === '' || regionName === REGION_PLACEHOLDER) return
    const mine = ++circleTurn
    let data: unknown
    try {
      data = (await zo.request('/shopcircle/api/shopcircle/list', 'GET', { regionName })).data
    } catch {
      return
    }
    const list = circlesFromReply(data)
    // the circles of a region the record no longer names are dropped
    if (mine !== circleTurn || !list || r().storeAddressProvince !== regionName) return
    circles.value = list
  }

  // — Opening and showing

  function open(query: Query): void {
    mode.value = modeOf(fromQuery(query.upd))
    if (mode.value === '1') storeId.value = storeIdOf(query.store)
    record.value = newApplication(zo.getCache('userId'), cachedText('StoreinviterCode'), cachedText('StoreinviterChannel'))
    // a shop claimed before a resubmission belongs to another application
    const shop = mode.value === '1' ? undefined : claimedShopOf(zo.getCache('renlingDetial'))
    if (shop) takeShop(shop)
    if (mode.value === '1') void loadApplication(fromQuery(query.claimed))
  }

  function takeShop(shop: NonNullable<ReturnType<typeof claimedShopOf>>): void {
    Object.assign(r(), claimedShopMembers(shop))
    const at = shopPoint(shop.location)
    if (at) point.value = at
    r().shangquan = CIRCLE_PLACEHOLDER
    circles.value = [NEARBY]
    void loadCircles(text(r().storeAddressProvince))
  }

  /** Every show: the industries again, the chosen industry's categories and the region's circles. */
  function show(): void {
    shown++
    void loadIndustries()
    // in mode 1 the application's load brings its own lists
    if (mode.value === '1' && !applicationLoaded.value) return
    if (r().merchantType !== INDUSTRY_PLACEHOLDER && shown > 1) void loadCategories(r().merchantType, true)
    if (shown > 1) void loadCircles(text(r().storeAddressProvince))
  }

  let applicationAsked = false
  let claimedForApplication = ''
  async function loadApplication(claimedId: string): Promise<void> {
    if (applicationAsked) return
    if (storeId.value === '') {
      applicationMissing.value = 'none'
      return
    }
    applicationAsked = true
    claimedForApplication = claimedId
    applicationMissing.value = ''
    let reply
    try {
      reply = await zo.request('/self/merchantApply/findSelfMerchantApplyById', 'GET', { id: storeId.value })
    } catch {
      applicationAsked = false
      applicationMissing.value = 'failed'
      return
    }
    // a refusal or a body that is no reply is a failure; only the back end's "not found" says there is none
    if (reply?.code !== 0 && reply?.code !== NOT_FOUND) {
      applicationAsked = false
      applicationMissing.value = 'failed'
      return
    }
    const loaded = loadedApplication(isRecord(reply.data) ? reply.data.merchantApply : undefined)
    // without its id there is nothing the update could name
    if (!loaded || text(loaded.id).trim() === '') {
      applicationMissing.value = 'none'
      zo.toast(NO_APPLICATION)
      return
    }
    takeApplication(loaded, claimedId)
  }

  const retryApplication = () => void loadApplication(claimedForApplication)

  /**
   * A loaded application into the form: its point, pictures and code, then
   * its industry's categories and its region's circles. `claimedId` names a
   * shop claimed for it, which joins it.
   */
  function takeApplication(loaded: SettleInApplication, claimedId = ''): void {
    record.value = loaded
    applicationLoaded.value = true
    // a shop claimed through "更换门店" of this resubmission joins the application
    const shop = claimedShopOf(zo.getCache('renlingDetial'))
    if (shop && claimedId !== '' && String(shop.id) === claimedId) {
      const at = shopPoint(shop.location)
      Object.assign(r(), claimedShopMembers(shop))
      if (at) point.value = at
    } else if (text(loaded.latitude) !== '' && text(loaded.longitude) !== '') {
      point.value = { latitude: loaded.latitude as number | string, longitude: loaded.longitude as number | string }
    }
    if (text(loaded.device).trim() !== '') facilities.value = facilityEntries(loaded.device)
    uploads.clear()
    if (text(loaded.storeLogo) !== '') uploads.loadSaved(LOGO_GRID, [text(loaded.storeLogo)])
    uploads.loadSaved(ENVIRONMENT_GRID, addressesOf(loaded.storeEnvironmentImg))
    const saved: unknown = zo.getCache('storeApply')
    r().inviterCode = isRecord(saved) ? text(saved.inviterCode) : ''
    const industry = r().merchantType
    void loadIndustries().then(() => loadCategories(industry, true))
    if (!sameValue(r().shangquan, '0')) void loadCircles(text(r().storeAddressProvince))
  }

  // — Pickers

  function pickIndustry(index: number): void {
    const entry = industries.value[index]
    if (!entry) return
    r().merchantType = entry.value
    categories.value = []
    r().merchantTypeTwo = null
    void loadCategories(entry.value, false)
  }

  function pickCategory(index: number): void {
    const entry = categories.value[index]
    if (entry) r().merchantTypeTwo = entry.value
  }

  /** A new region: its circles, and the circle chosen again (one of another region would travel with it). */
  function pickRegion(names: readonly string[]): void {
    const [p = '', c = '', d = ''] = names
    Object.assign(r(), regionMembers(p, c, d))
    r().shangquan = CIRCLE_PLACEHOLDER
    circles.value = [NEARBY]
    void loadCircles(text(r().storeAddressProvince))
  }

  function pickCircle(index: number): void {
    const entry = circles.value[index]
    if (entry) r().shangquan = entry.value
  }

  // — Typing

  /** The filtered fields: a character outside the allowed set goes, with the toast, on the next redraw. */
  function typed(field: 'storeName' | 'storeAddressDetail', value: string): void {
    r()[field] = value
    const { value: kept, illegal } = funNot(value)
    if (!illegal) return
    void nextTick(() => {
      zo.toast(ILLEGAL_TEXT)
      r()[field] = kept
    })
  }

  function addEntry(): void {
    const next = addFacility(facilities.value)
    if (next) facilities.value = next
    else zo.toast('空缺未填写完毕')
  }

  function removeEntry(index: number): void {
    facilities.value = facilities.value.filter((_, i) => i !== index)
  }

  // — The map point

  let choosing = false
  async function chooseOnce(): Promise<boolean> {
    const place = await location.chooseLocation()
    if (!place.ok) return false
    point.value = { latitude: place.latitude, longitude: place.longitude }
    // a picked address is taken as the map gives it; the filter is for typing
    r().storeAddressDetail = text(place.address)
    return true
  }

  async function getMapLocation(): Promise<void> {
    if (choosing) return
    choosing = true
    try {
      if (await chooseOnce()) return
      const setting = await location.getSetting()
      if (setting === 'unreadable') {
        zo.toast('调用授权窗口失败', false, 1000)
        return
      }
      // granted: the user left the chooser
      if (setting === 'granted') return
      const confirmed = await zo.modal('是否授权当前位置', '需要获取您的地理位置，请确认授权，否则地图功能将无法使用')
      if (!confirmed) return
      if ((await location.openSetting()) === 'granted') {
        zo.toast('授权成功', true, 1000)
        await chooseOnce()
      } else {
        zo.toast('授权失败', false, 1000)
      }
    } finally {
      choosing = false
    }
  }

  // — "下一步"

  function rulesFailed(rec: SettleInApplication): { field: FieldName; message: string } | null {
    const rules: [FieldName, string][] = [
      ['storeName', '请填写店铺名'],
      ['merchantType', '请选择分类'],
      ['storeAddressProvince', '请选择经营地区'],
      ['shangquan', '请选择附近商圈'],
      ['storeAddressDetail', '请选择店铺地址'],
    ]
    for (const [field, message] of rules) if (text(rec[field]).trim() === '') return { field, message }
    return null
  }

  /** Checks in order; the first failure stops with its toast and leaves the form as it was. */
  function toNext(): void {
    if (!canNext.value) return
    const code = text(r().inviterCode).trim()
    if (looksMistyped(code)) zo.toast(CODE_HINT)
    const next: SettleInApplication = { ...r(), storeName: text(r().storeName).trim(), storeAddressDetail: text(r().storeAddressDetail).trim() }
    next.device = deviceOf(facilities.value)
    if (next.shangquan === CIRCLE_PLACEHOLDER) return zo.toast('请选择附近商圈')
    if (next.merchantType === INDUSTRY_PLACEHOLDER) return zo.toast('请选择行业')
    const invitation = step1Invitation(code)
    next.inviterCode = invitation.inviterCode
    next.invitationCode = invitation.invitationCode
    if (invitation.invitationChannel === undefined) delete (next as Record<string, unknown>).invitationChannel
    else next.invitationChannel = invitation.invitationChannel
    fieldError.value = rulesFailed(next)
    if (fieldError.value) return zo.toast(CHECK_FAILED)
    const logo = uploads.addresses(LOGO_GRID)
    const environment = uploads.addresses(ENVIRONMENT_GRID)
    if (logo.length === 0) return zo.toast('请上传店铺门面')
    if (environment.length === 0) return zo.toast('请上传店铺的环境图')
    if (environment.length > 4) return zo.toast('店铺环境图多于四张，请减少图片')
    if (next.storeAddressProvince === REGION_PLACEHOLDER || text(next.storeAddressProvince) === '') return zo.toast('请选择经营的地区！')
    next.storeEnvironmentImg = environment.join(',')
    next.infoImage = next.storeEnvironmentImg
    next.storeLogo = logo[0]
    next.logo = logo[0]
    const saved: unknown = zo.getCache('storeApply')
    if (isRecord(saved)) Object.assign(next, saved)
    if (point.value) {
      next.latitude = point.value.latitude
      next.longitude = point.value.longitude
    }
    if (text(next.merchantTypeTwo) === '') return zo.toast(CHECK_FAILED)
    zo.setCache('storeSettleInInfo', next)
    // what the checks trimmed stays trimmed on the screen
    Object.assign(r(), { storeName: next.storeName, storeAddressDetail: next.storeAddressDetail, inviterCode: next.inviterCode })
    nav.push(flowRoute(SETTLE_IN_ROUTES.step2, modeQuery(mode.value)))
  }

  /** "更换门店": the claim in this mode; a resubmission passes its store on. */
  function changeShop(): void {
    nav.push(flowRoute(SETTLE_IN_ROUTES.claim, { ...modeQuery(mode.value), store: mode.value === '1' && storeId.value ? storeId.value : undefined }))
  }

  return {
    mode,
    record,
    industries,
    categories,
    circles,
    point,
    facilities,
    uploads,
    fieldError,
    industryText,
    categoryText,
    circleText,
    industryIndex,
    categoryIndex,
    circleIndex,
    addressEnabled,
    canNext,
    applicationMissing,
    retryApplication,
    open,
    show,
    pickIndustry,
    pickCategory,
    pickRegion,
    pickCircle,
    typed,
    addEntry,
    removeEntry,
    getMapLocation,
    toNext,
    changeShop,
    takeApplication,
  }
}
