// WeChat Pay, once for every screen that pays with it: the back end's
// parameter set handed to the phone's payment facility unchanged, the outcome
// told in a toast, and the caller's step after a success. The app computes no
// signature and holds no payment key.
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { isPaid, payment, PAYMENT_CANCELLED, type PaymentRequest } from '@/platform/payment'
import { $Request } from './request'
import { statusIs0Loose, type ApiResponse } from './replies'
import { zo } from './zo'

/** The WeChat Pay parameter set of a payable record, as the back end spells it. */
export interface WeChatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string | number
  signType: string
  sign: string
}

/** The facility's request for a parameter set (fields in the facility's order). */
export function paymentRequestOf(params: WeChatPayParams): PaymentRequest {
  const orderInfo = {
    appid: params.appid,
    nonceStr: params.noncestr,
    package: params.package,
    partnerid: params.partnerid,
    prepayid: params.prepayid,
    // a number stands as its digits, a text within quotes
    timeStamp: JSON.stringify(params.timestamp),
    sign: params.sign,
  }
  return {
    provider: 'wxpay',
    timeStamp: params.timestamp,
    nonceStr: params.noncestr,
    package: params.package,
    signType: params.signType,
    paySign: params.sign,
    appid: params.appid,
    orderInfo: JSON.stringify(orderInfo),
  }
}

/** Where the user goes after a success. */
export type AfterPayment =
  | { kind: 'back'; delta?: number }
  | { kind: 'switchTab'; url: string }
  | { kind: 'replace'; url: string }
  | { kind: 'relaunch'; url: string }

export interface WeChatPaymentOptions {
  /** the caller's step after a success */
  after: AfterPayment | (() => AfterPayment)
  /** posted without body once paid, the answer unread (recharges that confirm their record) */
  confirmPath?: string
  /** "取消支付" for a cancellation instead of "支付失败" */
  cancelApart?: boolean
}

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'

export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败'
export const PAY_CANCELLED_TEXT = '取消支付'
export const PAYING_TEXT = '支付中'

function go(step: AfterPayment): void {
  switch (step.kind) {
    case 'back':
      nav.back(step.delta ?? 1)
      return
    case 'switchTab':
      nav.switchTab(step.url)
      return
    case 'replace':
      nav.replace(step.url)
      return
    case 'relaunch':
      nav.relaunch(step.url)
  }
}

/** `mpWeixinPay`: pays with the set and reports the outcome; resolves once it is shown. */
export async function WeChatPayment(params: WeChatPayParams, options: WeChatPaymentOptions): Promise<PaymentOutcome> {
  let errMsg = ''
  try {
    const result = await payment.requestPayment(paymentRequestOf(params))
    if (isPaid(result)) {
      zo.toast(PAID_TEXT, true)
      if (options.confirmPath) $Request.postJson(options.confirmPath).catch(() => undefined)
      const step = typeof options.after === 'function' ? options.after() : options.after
      setTimeout(() => {
        feedback.hideLoading()
        feedback.hideToast()
        go(step)
      }, 0)
      return 'paid'
    }
    errMsg = String(result?.errMsg ?? '')
  } catch {
    // a facility that throws has not paid
  }
  const cancelled = errMsg === PAYMENT_CANCELLED
  zo.toast(options.cancelApart && cancelled ? PAY_CANCELLED_TEXT : PAY_FAILED_TEXT, false, 2000)
  return cancelled ? 'cancelled' : 'failed'
}

export const mpWeixinPay = WeChatPayment

function isPayParams(data: unknown): data is WeChatPayParams {
  if (!data || typeof data !== 'object') return false
  const set = data as Record<string, unknown>
  const texts = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'signType', 'sign'] as const
  return texts.every((k) => typeof set[k] === 'string') && (typeof set.timestamp === 'string' || typeof set.timestamp === 'number')
}

/**
 * Pays one of this app's orders by WeChat: "支付中" while the order's
 * parameters (GET /orders/wxPayParams) are fetched, then `WeChatPayment`.
 * A refused or unanswered parameters request closes the indicator and says so.
 */
export async function payOrderByWeChat(ordersId: string | number, options: WeChatPaymentOptions): Promise<PaymentOutcome> {
  feedback.showLoading({ title: PAYING_TEXT, mask: true })
  let reply: ApiResponse
  try {
    reply = await zo.request('/orders/wxPayParams', 'GET', undefined, { ordersId })
  } catch {
    // the request helper has told the user, and its toast took the indicator's place
    feedback.hideLoading()
    return 'failed'
  }
  if (!statusIs0Loose(reply) || !isPayParams(reply.data)) {
    zo.toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : PAY_FAILED_TEXT, false, 2000)
    return 'failed'
  }
  const { appid, partnerid, prepayid, package: pkg, noncestr, timestamp, signType, sign } = reply.data
  return WeChatPayment({ appid, partnerid, prepayid, package: pkg, noncestr, timestamp, signType, sign }, options)
}
