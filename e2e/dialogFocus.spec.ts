// Layers above a screen take focus when they open, keep Tab inside, and hand
// focus back to the control that opened them when they close.
import type { Page } from '@playwright/test'
import { signedIn } from '../test/signedIn'
import { test, expect } from './fixtures'

/**
 * Reads everything in one call so that all the facts describe the same element. With nothing
 * focused, the active element is normally the body, which is connected but in no dialog. The
 * dialog test needs both the role and aria-modal, on the element itself or an ancestor.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    return { tag: el?.tagName ?? '', text: (el?.textContent ?? '').trim(), inDialog: !!el?.closest('[role="dialog"][aria-modal="true"]'), connected: !!el?.isConnected }
  })

/**
 * Gathers the answer after each press and leaves the comparing to the caller, so a failure shows
 * at which press focus got out: [true, true, false] means the third.
 */
async function tabTimes(page: Page, n: number): Promise<boolean[]> {
  const inside: boolean[] = []
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab')
    inside.push((await focused(page)).inDialog)
  }
  return inside
}

test('the agreement overlay takes focus on its panel, keeps Tab inside, and leaves none stranded when answered', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const overlay = page.getByRole('dialog', { name: '隐私协议' })
  await expect(overlay).toBeVisible()
  await expect(overlay).toHaveAttribute('aria-modal', 'true')
  // Focus is expected on the panel itself, not on a button in it, and is polled because it may
  // arrive after the overlay is visible.
  await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('agreement-layer'))).toBe(true)
  // past its last button Tab comes round to its first, never to the home tab behind it
  expect(await tabTimes(page, 6)).toEqual([true, true, true, true, true, true])

  await overlay.getByRole('button', { name: '同意协议' }).tap()
  await expect(overlay).toHaveCount(0)
  await expect(page).toHaveURL(/member\/login/)
  // The overlay is gone by now, so focus must rest on something still in the document; the body
  // will do.
  expect((await focused(page)).connected).toBe(true)
})

test('a modal opened from a button takes focus and gives it back to that button when it closes', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds the sign-in keys at its first read. Each
  // value is stored as {"v": value} under the 'ovr:' prefix.
  await page.addInitScript((keys) => {
    for (const [key, value] of Object.entries(keys)) localStorage.setItem('ovr:' + key, JSON.stringify({ v: value }))
  }, signedIn('consumer'))
  await page.goto('/#/pagePay/my/info/setUp')
  const logOut = page.getByRole('button', { name: '退出登录' })
  // Opening by keyboard makes certain that the button holds focus beforehand, which is what the
  // last assertion expects to get back.
  await logOut.focus()
  await page.keyboard.press('Enter')

  const modal = page.getByRole('dialog', { name: '提示' })
  await expect(modal).toBeVisible()
  await expect(modal).toHaveAttribute('aria-modal', 'true')
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true)
  expect(await tabTimes(page, 4)).toEqual([true, true, true, true])

  await modal.getByRole('button', { name: '点错了' }).tap()
  await expect(modal).toBeHidden()
  await expect(logOut).toBeFocused()
})

test('the WeChat consent sheet is a named modal that takes focus, keeps Tab inside and lets go of it when refused', async ({ page }) => {
  await page.addInitScript((keys) => {
    for (const [key, value] of Object.entries(keys)) localStorage.setItem('ovr:' + key, JSON.stringify({ v: value }))
  }, signedIn('consumer'))
  await page.goto('/#/pagePay/my/info/updPassword')
  const sheet = page.getByRole('dialog', { name: '获取你的昵称、头像' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  // Here focus goes to the refusing button, told by its text.
  await expect.poll(async () => (await focused(page)).text).toBe('拒绝')
  expect(await tabTimes(page, 3)).toEqual([true, true, true])
  await sheet.getByRole('button', { name: '拒绝' }).tap()
  await expect(sheet).toBeHidden()
  // The sheet came with the screen and not from a button, so there is no opener to return to; it
  // is enough that focus has left the dialog.
  expect((await focused(page)).inDialog).toBe(false)
})
