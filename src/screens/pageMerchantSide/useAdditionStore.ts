// The additional store form: a further store of the merchant the user has,
// on one screen. The store's place, lists, pickers, typing filter, map point
// and pictures are step 1's (useStoreInformation); this form adds the person
// in charge and the agreement, takes the qualification pictures from
// `storeApply`, and sends the store in one request, once. With `upd` 1 it
// reloads the user's own application and sends it back as an update.
import { nextTick, ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, type ApiResponse } from '@/common/replies'
import { cachedText } from '@/common/settleIn'
import { nav, type Query } from '@/platform/navigation'
import { fromQuery } from '@/model/storeList'
import {
  CIRCLE_PLACEHOLDER,
  claimedShopOf,
  funNot,
  ILLEGAL_TEXT,
  INDUSTRY_PLACEHOLDER,
  loadedApplication,
  REGION_PLACEHOLDER,
  step1Invitation,
  type SettleInApplication,
} from '@/model/settleIn'
import { ENVIRONMENT_GRID, LOGO_GRID, NO_APPLICATION, useStoreInformation } from './useStoreInformation'
import { AGREEMENT_ROUTE, SUBMITTED_DELAY_MS, SWITCHER_ROUTE } from './useStoreAptitude'

export const SAVE_PATH = '/merchantstore1/saveMerchantStoreInfo'
export const UPDATE_PATH = '/self/merchantApply/update'
export const FIND_PATH = '/self/merchantApply/findByUser'

/** The qualification members `storeApply` carries into the store; its invitation code is not taken. */
const INVITATION_MEMBERS = ['inviterCode', 'invitationCode', 'invitationChannel']

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

export function useAdditionStore() {
  const form = useStoreInformation()
  const { record, uploads, point, circles } = form
  const r = () => record.value
  /** '1' edits the user's own application; anything else adds a store */
  const mode = ref<'1' | ''>('')
  const flag = ref<'' | 'OK'>('')
  /** the submission is out, or done: "提交" sends nothing more */
  const submitting = ref(false)
  /** mode 1: no application came back, so there is nothing to update */
  const noApplication = ref(false)
  /** mode 1: the application's read failed; a retry is offered in place of the form */
  const applicationFailed = ref(false)
  /** the claimed shop read at load, whose id goes with the store */
  let claimedShop: unknown

  function open(query: Query): void {
    mode.value = fromQuery(query.upd) === '1' ? '1' : ''
    // a fresh record with the invitation keys, a claimed shop prefilled
    form.open({})
    const shop = claimedShopOf(zo.getCache('renlingDetial'))
    claimedShop = shop?.id
    if (mode.value === '1') void reload()
  }

  async function reload(): Promise<void> {
    applicationFailed.value = false
    let reply: ApiResponse
    try {
      reply = await zo.request(FIND_PATH, 'GET', { userId: cachedText('userId') })
    } catch {
      applicationFailed.value = true
      return
    }
    // a refusal or a body that is no reply is a failure, not "no application"
    if (!codeIs0Loose(reply)) {
      applicationFailed.value = true
      return
    }
    const loaded = loadedApplication(isRecord(reply?.data) ? reply.data.merchantApply : undefined)
    if (!loaded) {
      noApplication.value = true
      zo.toast(NO_APPLICATION)
      return
    }
    form.takeApplication(loaded)
  }

  /** The person in charge: characters outside the allowed set go, with the toast, on the next redraw. */
  function typedLegal(value: string): void {
    r().legal = value
    const { value: kept, illegal } = funNot(value)
    if (!illegal) return
    void nextTick(() => {
      zo.toast(ILLEGAL_TEXT)
      r().legal = kept
    })
  }
  const typedPhone = (value: string) => (r().legalPhone = value)

  const toggleAgreement = () => (flag.value = flag.value === 'OK' ? '' : 'OK')
  /** The agreement's link opens it and counts as accepting it. */
  function openAgreement(): void {
    flag.value = 'OK'
    nav.push(AGREEMENT_ROUTE)
  }

  /** The checks in order; the first failure stops with its toast. Answers the body to send. */
  function checked(): SettleInApplication | undefined {
    const next: SettleInApplication = { ...r(), storeName: text(r().storeName).trim(), storeAddressDetail: text(r().storeAddressDetail).trim() }
    const rules: [unknown, string][] = [
      [next.storeName, '请注意填写店铺名'],
      [next.merchantType, '请注意填写信息'],
      [next.storeAddressProvince, '请注意选择经营地区'],
      [next.shangquan, '请注意选择商圈'],
      [next.storeAddressDetail, '请注意填写详细地址'],
    ]
    for (const [value, message] of rules) if (text(value).trim() === '') return void zo.toast(message)
    if (flag.value === '') return void zo.toast('阅读并同意协议！')
    const environment = uploads.addresses(ENVIRONMENT_GRID).join(',')
    next.infoImage = environment
    next.storeEnvironmentImg = environment
    const [logo] = uploads.addresses(LOGO_GRID)
    if (logo === undefined) return void zo.toast('请传入店铺LOGO')
    next.storeLogo = logo
    next.logo = logo
    // a circle never picked is the first of the region's list
    if (next.shangquan === CIRCLE_PLACEHOLDER) next.shangquan = circles.value[0]?.value ?? '0'
    if (next.storeAddressProvince === REGION_PLACEHOLDER) return void zo.toast('注意填写地区！')
    const saved: unknown = zo.getCache('storeApply')
    if (isRecord(saved)) for (const [key, value] of Object.entries(saved)) if (!INVITATION_MEMBERS.includes(key)) next[key] = value
    if (point.value) {
      next.latitude = point.value.latitude
      next.longitude = point.value.longitude
    }
    if (next.merchantType === INDUSTRY_PLACEHOLDER) return void zo.toast('请选择行业分类')
    if (text(next.merchantTypeTwo) === '') return void zo.toast('请选择分类')
    next.merchantId = text(zo.getCache('addStoreMerchantId'))
    next.userId = zo.getCache('userId') ?? ''
    // the code as typed, split at "-" into code and channel as the settle-in steps do
    const invitation = step1Invitation(r().inviterCode)
    next.inviterCode = invitation.inviterCode
    next.invitationCode = invitation.invitationCode
    if (invitation.invitationChannel !== undefined) next.invitationChannel = invitation.invitationChannel
    if (mode.value !== '1' && claimedShop === undefined) delete next.amapStoreId
    return next
  }

  async function submit(): Promise<void> {
    if (submitting.value || uploads.busy.value) return
    // an update names the application it changes: none came, or its load failed
    if (mode.value === '1' && (noApplication.value || text(r().id).trim() === '')) return void zo.toast(NO_APPLICATION)
    const body = checked()
    if (!body) return
    submitting.value = true
    let reply: ApiResponse
    try {
      reply = await zo.request(mode.value === '1' ? UPDATE_PATH : SAVE_PATH, 'POST', body)
    } catch {
      submitting.value = false
      return
    }
    if (codeIs0Loose(reply)) {
      zo.toast('信息已提交审核', true)
      setTimeout(() => nav.relaunch(SWITCHER_ROUTE), SUBMITTED_DELAY_MS)
      return
    }
    submitting.value = false
    zo.toast('信息提交失败')
  }

  return { ...form, mode, flag, submitting, noApplication, applicationFailed, retryApplication: () => void reload(), open, typedLegal, typedPhone, toggleAgreement, openAgreement, submit }
}
