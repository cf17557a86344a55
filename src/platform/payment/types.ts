// What the payment facility takes and gives, shared by the facility and its
// browser simulation.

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
