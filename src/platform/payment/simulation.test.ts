/*
 * Drives the payment sheet through the DOM against a local back end, checking the answer and, in
 * some tests, the order's status or the requests sent. Where a button has to be clicked, the
 * payment is started without awaiting it, the sheet gets time to load, and the answer is awaited
 * after the click. Awaiting it sooner would hang, because the promise resolves only when the sheet
 * reports that it is done.
 */
import { describe, expect, test } from 'vitest'
import { useLocalBackend } from '@test/unit'
import { paymentRequestOf, type WeChatPayParams } from '@/common/wechatPay'
import { demoUsers } from '@backend/seed'
import { prepay } from '@backend/payments'
import { PAYMENT_CANCELLED, PAYMENT_OK, type PaymentRequest } from '../payment'
import { simulatedPayment } from './simulation'

const world = useLocalBackend()

/**
 * Waits 20 timer turns of about 5 ms, roughly 100 ms in all, for the preview reply and the
 * rendering; it polls no condition.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5))
}

/** the sheet opened last (an answered one slides away for a moment) */
const sheet = () => [...document.querySelectorAll<HTMLElement>('.wx-pay')].at(-1)!

function button(text: string): HTMLButtonElement | undefined {
  return [...sheet().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
}

/** A fresh signed set for the consumer's unpaid order 1. */
function request(): PaymentRequest {
  const order = world.backend.db.orders.find((o) => o.id === 1 && o.userId === demoUsers.consumer.userId)!
  return paymentRequestOf(prepay(world.backend.db, order) as WeChatPayParams)
}

describe('the simulated payment sheet', () => {
  test('shows the payee, the title and the sum, and pays only through the stand-in', async () => {
    const answer = simulatedPayment(request())
    await settle()
    const dialog = sheet()
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe('微信支付')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.textContent).toContain('Ovanrel本地生活')
    expect(dialog.textContent).toContain('￥39.90')
    button('确认支付')!.click()
    expect(await answer).toEqual({ errMsg: PAYMENT_OK })
    expect(world.backend.db.orders.find((o) => o.id === 1)!.status).toBe(2)
  })

  test.each([
    ['取消', PAYMENT_CANCELLED],
    ['模拟支付失败', 'requestPayment:fail simulated'],
  ])('%s answers without paying', async (text, errMsg) => {
    const answer = simulatedPayment(request())
    await settle()
    button(text)!.click()
    expect(await answer).toEqual({ errMsg })
    expect(world.backend.db.orders.find((o) => o.id === 1)!.status).toBe(1)
    // The unchanged status alone would not rule out a refused settle call, so the request log is
    // checked too.
    expect(world.requests.filter((r) => r.path.endsWith('/settle'))).toEqual([])
  })

  test('a changed set is refused before anything is shown; a set settled meanwhile is refused on paying', async () => {
    // No click follows here: a refused preview has to end the payment by itself.
    const changed = { ...request(), package: 'Sign=Other' }
    expect((await simulatedPayment(changed)).errMsg).toMatch(/^requestPayment:fail /)

    const first = request()
    const answer = simulatedPayment(first)
    await settle()
    // the same prepayment is paid elsewhere while the sheet is open
    await fetch('/api/wxsim/pay/settle', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(first) })
    button('确认支付')!.click()
    expect((await answer).errMsg).toMatch(/^requestPayment:fail /)
  })

  test('no reply from the stand-in is a failure', async () => {
    const req = request()
    const answer = simulatedPayment(req)
    await settle()
    // Going offline only after the sheet has loaded lets the preview succeed, so the failure comes
    // from the settle request.
    world.setOffline(true)
    button('确认支付')!.click()
    expect((await answer).errMsg).toBe('requestPayment:fail network')
  })
})
