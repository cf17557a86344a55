// The operator and agent applications as data: what each screen reads, sends
// and answers, the region text, the form's rules and the body it sends.
import { isMainlandMobile } from './masks'

export type ApplicationKind = 'operator' | 'agent'

export interface ApplicationScreen {
  title: string
  /** the rich texts above the form, in order: numbers of the settings dictionary */
  texts: readonly (140 | 141 | 172)[]
  /** the settings group whose entries follow the form (less `texts`) */
  group: 'yys' | 'dls'
  endpoint: '/newuseryys/saveUserYysApplyInfo' | '/newuserdls/saveUserDlsApplyInfo'
  /** `operatingArea` "" and `status` 0 go with the body */
  operatorFields: boolean
  /** how a refusal's `msg` is shown */
  refusal: 'toast' | 'modal'
}

export const APPLICATIONS: Readonly<Record<ApplicationKind, ApplicationScreen>> = Object.freeze({
  operator: { title: '合作招募', texts: [141, 172], group: 'yys', endpoint: '/newuseryys/saveUserYysApplyInfo', operatorFields: true, refusal: 'toast' },
  agent: { title: '代理商入驻', texts: [140], group: 'dls', endpoint: '/newuserdls/saveUserDlsApplyInfo', operatorFields: false, refusal: 'modal' },
})

/** What the region row shows until a region is chosen. */
export const NO_REGION = '请选择'
const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市'])

/** The picker's three parts as the application's `address`: a municipality's city part is "市辖区"; blanks between. */
export function regionText([province, city, district]: readonly string[]): string {
  return [province ?? '', MUNICIPALITIES.has(city) ? '市辖区' : (city ?? ''), district ?? ''].join(' ')
}

export interface ApplicationForm {
  address: string
  contactPhoneNumber: string
  contacts: string
}

export type FormFieldName = keyof ApplicationForm
/** When a rule is checked while the user edits. */
export type RuleTrigger = 'change' | 'blur'

export interface FormRule {
  field: FormFieldName
  test: (value: string) => boolean
  message: string
  /** the edits on which it is checked; the submit checks every rule that `submit` is not false for */
  on: readonly RuleTrigger[]
  submit: boolean
}

const present = (value: string) => value.trim() !== ''

/** The rules in the form's order, and within a field in their order. */
export const FORM_RULES: readonly FormRule[] = [
  { field: 'address', test: present, message: '请注意填写意向区域', on: ['blur'], submit: false },
  { field: 'address', test: (v) => v !== NO_REGION, message: '请选择意向区域', on: ['change', 'blur'], submit: true },
  { field: 'contactPhoneNumber', test: present, message: '请输入手机号', on: ['change', 'blur'], submit: true },
  { field: 'contactPhoneNumber', test: isMainlandMobile, message: '手机号码不正确', on: ['change', 'blur'], submit: true },
  { field: 'contacts', test: present, message: '请注意填写联系人姓名', on: ['blur'], submit: true },
]

/** The first message of the submit check; undefined when every rule passes. */
export function submitCheck(form: ApplicationForm): string | undefined {
  return FORM_RULES.find((rule) => rule.submit && !rule.test(form[rule.field]))?.message
}

/** The first message of one field's rules for an edit event; undefined when they pass. */
export function editCheck(form: ApplicationForm, field: FormFieldName, trigger: RuleTrigger): string | undefined {
  return FORM_RULES.find((rule) => rule.field === field && rule.on.includes(trigger) && !rule.test(form[field]))?.message
}

/** `PartnerApplication`, its fields in the order they go. */
export function applicationBody(screen: ApplicationScreen, form: ApplicationForm, userId: unknown): Record<string, unknown> {
  const id = userId === undefined || userId === null ? '' : userId
  return screen.operatorFields
    ? { address: form.address, operatingArea: '', contactPhoneNumber: form.contactPhoneNumber, contacts: form.contacts, status: 0, userId: id }
    : { address: form.address, contactPhoneNumber: form.contactPhoneNumber, contacts: form.contacts, userId: id }
}
