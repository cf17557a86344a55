// The settle-in road in a real browser: a new user signs in, reaches the
// landing from "我的" → "商户", claims a shop, fills both steps by touch and
// submits; the demo review rejects the store, the user resubmits, the review
// passes and "商户" opens the merchant home. A signed-out invitee goes through
// the login screen and comes back to the landing with the invitation kept;
// the owner of two stores switches between them.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'
import { choosePictures, pick, registerBySms, screen } from './storeForm'


const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('ovr:' + k)
    return raw === null ? '' : (JSON.parse(raw) as { v?: unknown }).v
  }, key)

/** Opens a route on an empty phone, once (a reload keeps what the test did). */
async function freshStart(page: Page, route: string): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e:fresh')) return
    sessionStorage.setItem('e2e:fresh', '1')
    localStorage.clear()
  })
  await page.goto('/#' + route)
}

/**
 * A number of its own for each test (one number gets one code a minute, and
 * the demo users' numbers are taken by other browser tests).
 */
const freshNumber = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/** The login screen with the demo SMS code: a new number registers with the consumer's invitation. */
async function signInBySms(page: Page, phone: string): Promise<void> {
  await expect(page).toHaveURL(/#\/pageMerchar\/member\/login/)
  await registerBySms(page, phone)
}

/** The demo review of a store's application (the browser tests' server answers it). */
const review = (page: Page, storeId: unknown, decision: { status: number; reason?: string }) => page.request.post(`/__backend/stores/${String(storeId)}/review`, { data: decision })

test('a new user applies, is rejected, resubmits and, once approved, reaches the merchant home', async ({ page }) => {
  await freshStart(page, '/pageMerchar/member/login')
  const phone = freshNumber()
  await signInBySms(page, phone)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.evaluate(() => localStorage.setItem('ovr:XieyiShow', JSON.stringify({ v: false })))

  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantsSettleIn$/)
  await expect(screen(page).getByText('入驻流程')).toBeVisible()
  await screen(page).getByText('立即申请').tap()

  await expect(page).toHaveURL(/#\/pageMerchantSide\/ShopClaim\/ShopClaim\?StoreinviterCode=$/)
  await expect(screen(page).locator('.sc-shop').first()).toBeVisible()
  await screen(page).getByPlaceholder('搜索门店或者分店').fill('茶馆')
  await expect(screen(page).locator('.sc-shop')).toHaveCount(1)
  await screen(page).getByText('老街茶馆(科技园店)').tap()

  await expect(page).toHaveURL(/#\/pageMerchantSide\/storeInformation$/)
  await expect(screen(page).getByPlaceholder('输入店名')).toHaveValue('老街茶馆(科技园店)')
  await expect(screen(page).getByPlaceholder('输入详细地址')).toBeEnabled()
  await pick(page, '行业:', '美食')
  await pick(page, '分类:', '咖啡')
  await pick(page, '所属商圈:', '科技园')
  await screen(page).getByPlaceholder('设施及服务1').fill('WIFI')
  await screen(page).getByText('添加', { exact: true }).tap()
  await screen(page).getByPlaceholder('设施及服务2').fill('停车场')
  await choosePictures(page, 0, 1, 'shop')
  await choosePictures(page, 1, 2, 'shop')
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(3, { timeout: 10000 })
  await screen(page).getByText('下一步').tap()

  await expect(page).toHaveURL(/#\/pageMerchantSide\/storeAptitude$/)
  expect(await stored(page, 'storeSettleInInfo')).toMatchObject({
    userId: await stored(page, 'userId'),
    storeName: '老街茶馆(科技园店)',
    merchantType: 1,
    merchantTypeTwo: 12,
    shangquan: '1',
    storeAddressProvince: '广东省深圳市南山区',
    amapStoreId: 'B0NS0001',
    device: 'WIFI,停车场',
    storeLogo: expect.stringContaining('/upload/files/'),
    storeEnvironmentImg: expect.stringMatching(/\/upload\/files\/.+,.+\/upload\/files\//),
  })

  // step 2: the legal person, three pictures and the agreement
  await screen(page).getByPlaceholder('法人名字').fill('王茶馆')
  await screen(page).getByPlaceholder('法人联系方式').fill(phone)
  for (const grid of [0, 2, 3]) await choosePictures(page, grid, 1, 'shop')
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(3, { timeout: 10000 })
  await screen(page).getByText('我已阅读并同意').tap()
  await screen(page).getByText('提交审核').tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantsSettleInTips$/, { timeout: 10000 })
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // BD and BDM pass at once: it waits at the operator's step
  await expect(screen(page).locator('.review-step')).toHaveText([/BD:\s*审核通过/, /BDM:\s*审核通过/, /运营商:\s*审核中/])
  const storeId = await stored(page, 'storeId')
  expect(storeId).toEqual(expect.any(Number))
  // the new store rests, so that once approved it stays out of the consumer lists other tests read
  const owner = { token: String(await stored(page, 'token')), userId: String(await stored(page, 'userId')) }
  const resting = await page.request.get(`/api/merchantstore1/getMerchantStoreByStatusWx?merchantStoreId=${String(storeId)}&userId=${owner.userId}&status=1`, { headers: { token: owner.token } })
  expect((await resting.json()).code).toBe(0)

  // the demo review rejects the store at the operator's step; shown again, the progress says why
  expect((await review(page, storeId, { status: 2, reason: '营业执照不清晰' })).ok()).toBe(true)
  await page.reload()
  await expect(screen(page).locator('.review-step').last()).toHaveText(/运营商:\s*审核不通过[\s\S]*原因:营业执照不清晰/)
  await screen(page).getByText('修改重新提交').tap()
  await expect(page).toHaveURL(new RegExp(`#/pageMerchantSide/storeInformation\\?upd=1&store=${storeId}$`))
  await expect(screen(page).getByPlaceholder('输入店名')).toHaveValue('老街茶馆(科技园店)')
  await screen(page).getByText('下一步').tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/storeAptitude\?upd=1$/)
  await expect(screen(page).getByPlaceholder('法人名字')).toHaveValue('王茶馆')
  await expect(screen(page).locator('.upload-grid img')).toHaveCount(3)
  await screen(page).getByText('我已阅读并同意').tap()
  const update = page.waitForRequest((r) => r.url().includes('/merchantstore1/updateMerchantANDMerchantStoreInfo'))
  await screen(page).getByText('提交审核').tap()
  await update
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantsSettleInTips$/, { timeout: 10000 })
  await expect(screen(page).locator('.review-step').last()).toHaveText(/运营商:\s*审核中/)

  // from "我的" the progress opens again; the phone's back leads back to "我的"
  await screen(page).getByText('返回').tap()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantsSettleInTips$/)
  await expect(screen(page).locator('.review-step')).toHaveCount(3)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  await expect(page.getByText('监听中')).toHaveCount(0)

  // the operator's and the platform's steps pass it: "商户" opens the merchant home
  for (let level = 3; level <= 4; level++) expect((await review(page, storeId, { status: 1 })).ok()).toBe(true)
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  await expect(screen(page).getByText('老街茶馆(科技园店)')).toBeVisible()
})

test('the owner of two stores switches to the other one and lands on its merchant home', async ({ page }) => {
  await signIn(page, 'merchant', { storeId: 1 })
  await page.goto('/#/pageMerchantSide/chooseHome')
  await expect(screen(page).locator('.ch-card.current')).toContainText('欧拉火锅(科技园店)')
  await screen(page).getByText('欧拉火锅(海岸城店)').tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  await expect(screen(page).getByText('欧拉火锅(海岸城店)')).toBeVisible()
  expect(await stored(page, 'storeId')).toBe(2)
})

test('a signed-out invitee signs in and comes back to the landing with the invitation kept', async ({ page }) => {
  const q = encodeURIComponent('http://127.0.0.1/storeInvite/2/881002-2')
  await freshStart(page, `/pageMerchantSide/merchantsSettleIn?q=${q}`)
  await signInBySms(page, freshNumber())
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantsSettleIn$/)
  await expect(screen(page).getByText('立即申请')).toBeVisible()
  expect([await stored(page, 'StoreinviterCode'), await stored(page, 'StoreinviterChannel')]).toEqual(['881002-2', '2'])
})
