// Step 2 of the settle-in application: the legal person, the four picture
// grids, the agreement, and "提交审核", which checks them in order, keeps the
// qualifications under `storeApply` once the pictures are there and sends the
// whole application to the endpoint of the mode, once.
import { nextTick, ref } from 'vue'
import { zo } from '@/common/zo'
import { eitherIs0Loose, type ApiResponse } from '@/common/replies'
import { useUpload } from '@/common/upload'
import { cachedText, takeStoreInvitation } from '@/common/settleIn'
import { feedback } from '@/platform/feedback'
import { nav, type Query } from '@/platform/navigation'
import {
  addressesOf,
  funNot,
  ILLEGAL_TEXT,
  inviterCodeOf,
  modeOf,
  REGION_PLACEHOLDER,
  SETTLE_IN_ROUTES,
  step2Invitation,
  type SettleInApplication,
  type SettleInMode,
  type SettleInQualifications,
} from '@/model/settleIn'
import { fromQuery } from '@/model/storeList'
import { NO_APPLICATION } from './useStoreInformation'

export const LICENCE_GRID = 'fileList1'
export const CERTIFICATE_GRID = 'fileList2'
export const FRONT_GRID = 'fileList3'
export const BACK_GRID = 'fileList4'

export const AGREEMENT_ROUTE = '/pageMerchar/member/sjxieyi'
export const REVIEW_PROGRESS_ROUTE = '/pageMerchantSide/merchantsSettleInTips'
export const SWITCHER_ROUTE = '/pageMerchantSide/chooseHome'
const HOME_TAB = '/pages/index/index'

const SAVE_PATH = '/merchantstore1/saveMerchantANDMerchantStoreInfo'
const UPDATE_PATH = '/merchantstore1/updateMerchantANDMerchantStoreInfo'

export const REFUSED_TEXT = '资料未录入成功,请选择重新录入或者回到首页'
/** after the success toast, the next screen follows */
export const SUBMITTED_DELAY_MS = 1000

/** The screens of one application, closed together after a submission in mode 2. */
const FLOW_ROUTES: readonly string[] = [SETTLE_IN_ROUTES.claim, SETTLE_IN_ROUTES.step1, SETTLE_IN_ROUTES.step2].map((r) => r.slice(1))

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

export function useStoreAptitude() {
  const mode = ref<SettleInMode>('')
  /** step 1's record; null when the screen was opened without one */
  const record = ref<SettleInApplication | null>(null)
  const uploads = useUpload()
  /** the agreement: "OK" once accepted */
  const flag = ref<'' | 'OK'>('')
  /** the submission is out (or done): "提交审核" sends nothing more */
  const submitting = ref(false)

  function open(query: Query): void {
    const stored: unknown = zo.getCache('storeSettleInInfo')
    // the record as step 1 left it: a member it left out stays out
    record.value = isRecord(stored) ? ({ ...stored } as SettleInApplication) : null
    mode.value = modeOf(fromQuery(query.upd))
    takeStoreInvitation({ q: query.q })
    const code = inviterCodeOf(query.StoreinviterCode)
    if (code !== '') zo.setCache('StoreinviterCode', code)
    const saved: unknown = zo.getCache('storeApply')
    if (!isRecord(saved)) return
    const q = saved as SettleInQualifications
    if (text(q.idCardImg1) !== '') uploads.loadSaved(FRONT_GRID, [text(q.idCardImg1)])
    if (text(q.idCardImg2) !== '') uploads.loadSaved(BACK_GRID, [text(q.idCardImg2)])
    uploads.loadSaved(CERTIFICATE_GRID, addressesOf(q.otherIdCard))
    if (text(q.companyLicenseImg) !== '') uploads.loadSaved(LICENCE_GRID, [text(q.companyLicenseImg)])
  }

  /** The legal name: characters outside the allowed set go, with the toast, on the next redraw. */
  function typedLegal(value: string): void {
    const r = record.value
    if (!r) return
    r.legal = value
    const { value: kept, illegal } = funNot(value)
    if (!illegal) return
    void nextTick(() => {
      zo.toast(ILLEGAL_TEXT)
      r.legal = kept
    })
  }

  function typedPhone(value: string): void {
    if (record.value) record.value.legalPhone = value
  }

  const toggleAgreement = () => (flag.value = flag.value === 'OK' ? '' : 'OK')

  /** The agreement's link opens it and counts as accepting it. */
  function openAgreement(): void {
    flag.value = 'OK'
    nav.push(AGREEMENT_ROUTE)
  }

  function stop(message: string): void {
    feedback.hideLoading()
    zo.toast(message)
  }

  /** The checks in order; the first failure stops with its toast. Answers the application to send. */
  function checked(r: SettleInApplication): Record<string, unknown> | undefined {
    r.legal = r.legal === null || r.legal === undefined ? r.legal : text(r.legal).trim()
    r.legalPhone = r.legalPhone === null || r.legalPhone === undefined ? r.legalPhone : text(r.legalPhone).trim()
    const [licence] = uploads.addresses(LICENCE_GRID)
    const certificates = uploads.addresses(CERTIFICATE_GRID)
    const [front] = uploads.addresses(FRONT_GRID)
    const [back] = uploads.addresses(BACK_GRID)
    if (licence === undefined) return void stop('请上传营业执照')
    if (front === undefined || back === undefined) return void stop('请上传身份证')
    const qualifications: SettleInQualifications = {
      inviterCode: r.invitationCode,
      companyLicenseImg: licence,
      otherIdCard: certificates.join(','),
      idCardImg1: front,
      idCardImg2: back,
    }
    zo.setCache('storeApply', qualifications)
    if (text(r.legal) === '') return void stop('请输入法人姓名')
    if (text(r.legalPhone) === '') return void stop('请输入法人联系方式')
    if (flag.value === '') return void stop('阅读并同意协议！')
    const next: Record<string, unknown> = { ...r, idCardImg1: front, idCardImg2: back, inviterCode: r.invitationCode, companyLicenseImg: licence }
    // an empty grid keeps the application's earlier certificates
    if (certificates.length) next.otherIdCard = qualifications.otherIdCard
    if (next.storeAddressProvince === REGION_PLACEHOLDER || text(next.storeAddressProvince) === '') return void stop('注意填写地区！')
    return step2Invitation(next, cachedText('StoreinviterCode'), cachedText('StoreinviterChannel'))
  }

  async function submit(): Promise<void> {
    const r = record.value
    if (!r || submitting.value || uploads.busy.value) return
    // an update names the application it changes
    if (mode.value === '1' && text(r.id).trim() === '') return void zo.toast(NO_APPLICATION)
    submitting.value = true
    feedback.showLoading({ title: '校验信息中', mask: true })
    const body = checked(r)
    if (!body) {
      submitting.value = false
      return
    }
    let reply: ApiResponse
    try {
      // the indicator stays until the reply: a second tap must not send a second application
      reply = await zo.request(mode.value === '1' ? UPDATE_PATH : SAVE_PATH, 'POST', body)
    } catch {
      feedback.hideLoading()
      submitting.value = false
      return
    }
    feedback.hideLoading()
    if (eitherIs0Loose(reply)) {
      zo.toast('信息已提交审核', true)
      setTimeout(() => submitted(mode.value), SUBMITTED_DELAY_MS)
      return
    }
    submitting.value = false
    const again = await feedback.modal({ title: '提示', content: REFUSED_TEXT, showCancel: true, cancelText: '回到首页', cancelColor: '#555', confirmText: '重新录入', confirmColor: '#5677fc' })
    if (again.confirm) nav.replace(SETTLE_IN_ROUTES.landing)
    else nav.switchTab(HOME_TAB)
  }

  /**
   * After a successful submission: in mode 2 the application's screens close
   * and the switcher beneath them shows the new store (a switcher is opened
   * in their place when none is there); otherwise the review progress is the
   * only screen.
   */
  function submitted(done: SettleInMode): void {
    if (done !== '2') {
      nav.relaunch(REVIEW_PROGRESS_ROUTE)
      return
    }
    const pages = nav.currentPages()
    let flow = 0
    while (flow < pages.length && FLOW_ROUTES.includes(pages[pages.length - 1 - flow].route)) flow++
    const below = pages[pages.length - 1 - flow]
    if (below?.route === SWITCHER_ROUTE.slice(1)) nav.back(flow)
    else if (flow < pages.length) {
      nav.back(flow)
      nav.push(SWITCHER_ROUTE)
    } else nav.relaunch(SWITCHER_ROUTE)
  }

  const toLanding = () => nav.replace(SETTLE_IN_ROUTES.landing)

  return { mode, record, uploads, flag, submitting, open, typedLegal, typedPhone, toggleAgreement, openAgreement, submit, toLanding }
}
