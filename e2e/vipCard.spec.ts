// Buying the VIP card in a real browser: the new consumer, who holds no card,
// tries a free claim, is offered the card, cancels in the simulated payment
// sheet, then pays, is back on the goods page and claims the item.
import { test, expect, signIn, inNanshan } from './fixtures'
import type { Page } from '@playwright/test'

const screen = (page: Page) => page.locator('.page-frame:visible')
const modal = (page: Page) => page.locator('.ovr-modal')

async function claim(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: '立即Wuqo' }).tap()
  await expect(modal(page)).toContainText('该商品可Wuqo一次，是否确定Wuqo?')
  await modal(page).getByRole('button', { name: '确定' }).tap()
}

async function agree(page: Page, shot?: string): Promise<void> {
  await screen(page).getByText('确认协议立即开通').tap()
  const terms = page.getByRole('dialog', { name: '购卡服务须知' })
  await expect(terms).toBeVisible()
  await expect(terms).toBeFocused()
  await expect(terms.getByRole('checkbox')).not.toBeChecked()
  await terms.getByRole('checkbox').tap()
  await expect(terms.getByRole('checkbox')).toBeChecked()
  // let the pop-up finish appearing before the picture
  if (shot) await page.waitForTimeout(400).then(() => page.screenshot({ path: shot }))
  await terms.getByRole('button', { name: '同意', exact: true }).tap()
}

test('the new consumer buys the annual card from a free claim, cancelling once, and then claims the item', async ({ page }, info) => {
  await signIn(page, 'newcomer', { ...inNanshan, OpenVip: 0, LatLong: { lat: 22.5312, lon: 113.9435 } })
  await page.goto('/#/pageMerchar/goods/goodsDetails?oId=13')
  await expect(screen(page).locator('.goods-title')).toHaveText('雪花肥牛')

  // no card: the offer, and the purchase
  await claim(page)
  await expect(modal(page)).toContainText('请先开通会员卡')
  await modal(page).getByRole('button', { name: '去开通' }).tap()
  await expect(page).toHaveURL(/#\/pages\/vip\/openCard$/)
  await expect(screen(page).getByText('2、会员卡有效期为365天。')).toBeVisible()
  await page.screenshot({ path: info.outputPath('open-card.png') })

  // back closes the terms and leaves the screen
  await screen(page).getByText('确认协议立即开通').tap()
  await expect(page.getByRole('dialog', { name: '购卡服务须知' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('dialog', { name: '购卡服务须知' })).toBeHidden()
  await expect(screen(page).getByText('确认协议立即开通')).toBeVisible()

  // cancelled in the wallet
  await agree(page, info.outputPath('terms.png'))
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('Ovanrel本地生活')
  await expect(sheet).toContainText('年卡')
  await expect(sheet).toContainText('￥99.00')
  await expect(sheet).toBeFocused()
  await page.screenshot({ path: info.outputPath('pay-sheet.png') })
  await sheet.getByRole('button', { name: '取消' }).tap()
  await expect(page.locator('.ovr-toast', { hasText: '取消支付' })).toBeVisible()
  await expect(page.locator('.ovr-loading')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/vip\/openCard$/)

  // paid: back on the goods page, which now claims
  // the back button is a cancellation too, and leaves the screen as it was
  await agree(page)
  await expect(sheet).toBeVisible()
  const url = page.url()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page.locator('.ovr-toast:not(.van-fade-leave-active)', { hasText: '取消支付' })).toBeVisible()
  expect(page.url()).toBe(url)

  await agree(page)
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/goodsDetails\?oId=13$/)
  await expect(page.locator('.ovr-loading')).toHaveCount(0)
  await claim(page)
  await expect(screen(page).getByText('会员免单体验须知')).toBeVisible()
  await screen(page).getByRole('button', { name: '确认' }).tap()
  await expect(page).toHaveURL(/orderStatus\?orderId=\d+$/)
  await expect(screen(page).getByText('购买成功!')).toBeVisible()
})
