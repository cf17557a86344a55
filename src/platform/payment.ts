// The phone's payment facility: hands a signed payment request to the wallet
// and answers how it ended. A native shell installs the real one; the browser
// build simulates it with a payment sheet that settles through the local back
// end's payment stand-in (see ./payment/simulation.ts).
import { facility } from './facility'
import type { PaymentRequest, PaymentResult } from './payment/types'

export { PAYMENT_OK, PAYMENT_CANCELLED, isPaid } from './payment/types'
export type { PaymentRequest, PaymentResult } from './payment/types'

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
