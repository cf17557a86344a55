// The browser's stand-in for the phone's wallet: a payment sheet showing what
// the local back end's payment stand-in holds for the prepayment, which pays
// only when the stand-in says the money went through.
import { createApp, h } from 'vue'
import { config } from '@/app/config'
import { http } from '../http'
import { PAYMENT_OK, type PaymentRequest, type PaymentResult } from './types'
import PaySheet, { type PayPreview } from './PaySheet.vue'

interface StandInReply<T> {
  code?: number
  msg?: string
  data?: T
}

async function standIn<T>(path: string, request: PaymentRequest): Promise<StandInReply<T>> {
  const reply = await http.request({
    url: config.APIHOST + '/wxsim/pay/' + path,
    method: 'POST',
    data: request,
    headers: { 'content-type': 'application/json' },
  })
  const body = reply.data
  return body && typeof body === 'object' ? (body as StandInReply<T>) : {}
}

const failed = (why: unknown) => ({ errMsg: 'requestPayment:fail ' + (typeof why === 'string' && why ? why : 'system error') })

/** What the sheet shows, or the stand-in's reason for refusing the prepayment. */
async function preview(request: PaymentRequest): Promise<PayPreview | PaymentResult> {
  try {
    const reply = await standIn<PayPreview>('preview', request)
    const data = reply.data
    if (reply.code === 0 && data && typeof data.total === 'number') return data
    return failed(reply.msg)
  } catch {
    return failed('network')
  }
}

async function settle(request: PaymentRequest): Promise<PaymentResult> {
  try {
    const reply = await standIn<{ paid?: boolean }>('settle', request)
    return reply.code === 0 && reply.data?.paid === true ? { errMsg: PAYMENT_OK } : failed(reply.msg)
  } catch {
    return failed('network')
  }
}

export function simulatedPayment(request: PaymentRequest): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PaySheet, {
          load: () => preview(request),
          pay: () => settle(request),
          onDone: (result: PaymentResult) => {
            resolve(result)
            // let the sheet slide away before it goes
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    app.mount(host)
  })
}
