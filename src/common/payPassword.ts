// The payment-password check behind the password overlay, for every screen
// that asks for it (the commission withdrawal, the order payment).
import { zo } from './zo'
import { storedUserId } from './user'

/** 0 right, 201 no password set (the reply's `msg` says so), 205 wrong; anything else failed. */
export interface PasswordCheck {
  code: unknown
  msg: string
}

/** POST /app/payMoney for the stored user; rejects when no reply came (the network toast was shown). */
export async function checkPayPassword(digits: string): Promise<PasswordCheck> {
  const reply = await zo.request('/app/payMoney', 'POST', { userId: storedUserId(), payPassword: digits })
  return { code: reply?.code, msg: typeof reply?.msg === 'string' ? reply.msg : '' }
}

export const SET_PASSWORD_ROUTE = '/pagePay/myPay/setPaymentPassword'
