// The phone's payment facility: hands a signed payment request to the wallet
// and answers how it ended. A native shell installs the real one; the browser
// build simulates it with a payment sheet that settles through the local back
// end's payment stand-in (see ./payment/simulation.ts).
import { facility } from './facility'

/** What the wallet is given; every value comes from the payee's back end, unchanged. */
export interface PaymentRequest {
  provider: 'wxpay'
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
  appid: string
  /** the JSON text of the wallet's own record of the payment */
  orderInfo: string
}

/** How a payment ended: `errMsg` is "requestPayment:ok" on success. */
export interface PaymentResult {
  errMsg: string
}

export const PAYMENT_OK = 'requestPayment:ok'
/** the failure the wallet reports when the user backed out */
export const PAYMENT_CANCELLED = 'requestPayment:fail cancel'

export const isPaid = (result: PaymentResult | null | undefined): boolean => result?.errMsg === PAYMENT_OK

const simulation = () => import('./payment/simulation')

export const payment = facility({
  /** Asks the user to pay; never rejects: a failure is an answer with its errMsg. */
  async requestPayment(request: PaymentRequest): Promise<PaymentResult> {
    try {
      return await (await simulation()).simulatedPayment(request)
    } catch {
      return { errMsg: 'requestPayment:fail' }
    }
  },
})
