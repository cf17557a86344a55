// Stand-in for the WeChat Pay service, which the simulated wallet talks to with
// the payment request the app gave it:
//   POST /wxsim/pay/preview   the prepayment's payee, title and sum (yuan)
//   POST /wxsim/pay/settle    the money goes through: once, for an untampered set
import type { Api, BackendContext } from '../context'
import { checkRequest, PAYEE, settle } from '../payments'
import { fail, ok } from '../reply'

async function requestOf(c: { req: { text(): Promise<string> } }): Promise<unknown> {
  const raw = await c.req.text()
  if (raw.length > 4096) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

export function registerWxPay(api: Api, { db }: BackendContext): void {
  api.post('/wxsim/pay/preview', async (c) => {
    const checked = checkRequest(db, await requestOf(c))
    if (!checked.ok) return c.json(fail(checked.msg, 1))
    return c.json(ok({ payee: PAYEE, title: checked.prepayment.title, total: checked.prepayment.totalFee / 100 }))
  })

  api.post('/wxsim/pay/settle', async (c) => {
    const checked = checkRequest(db, await requestOf(c))
    if (!checked.ok) return c.json(fail(checked.msg, 1))
    settle(db, checked)
    return c.json(ok({ paid: true }))
  })
}
