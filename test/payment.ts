// A fake of the phone's payment facility for tests: records each request and
// answers with the scripted results in turn (success once the script runs out).
// The answer SETTLE pays for real: the request goes to the local back end's
// payment stand-in, as the simulated wallet sends it, and the fake answers
// success only when the stand-in took the money.
import { config } from '@/app/config'
import { http } from '@/platform/http'
import { PAYMENT_OK, type PaymentRequest, type PaymentResult } from '@/platform/payment'

export const SETTLE = 'settle through the stand-in'

export interface FakePayment {
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
  /** what the facility was asked, in order */
  readonly requests: PaymentRequest[]
}

async function settle(request: PaymentRequest): Promise<PaymentResult> {
  const reply = await http.request({ url: config.APIHOST + '/wxsim/pay/settle', method: 'POST', data: request, headers: { 'content-type': 'application/json' } })
  const body = reply.data as { code?: number; msg?: string; data?: { paid?: boolean } } | null
  return body?.code === 0 && body.data?.paid === true ? { errMsg: PAYMENT_OK } : { errMsg: 'requestPayment:fail ' + (body?.msg ?? '') }
}

export function fakePayment(answers: (string | PaymentResult)[] = []): FakePayment {
  const requests: PaymentRequest[] = []
  const queue = [...answers]
  return {
    requests,
    async requestPayment(request) {
      requests.push(request)
      const next = queue.shift() ?? PAYMENT_OK
      if (next === SETTLE) return settle(request)
      return typeof next === 'string' ? { errMsg: next } : next
    },
  }
}
