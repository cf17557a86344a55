/*
 * Opens the co-partner notice, taps the configured hotline and checks that exactly one number is
 * dialled, with no main-host request outside the /common/type/ paths.
 */
import { expect, test } from 'vitest'
import { openApp } from '@test/harness'
import { config } from '@/app/config'

test('the co-partner notice dials exactly the configured hotline', async () => {
  const app = await openApp('/pageMy/hhrTips/hhrTips')
  expect(app.has('我们只做擅长的事 并且一定会成功')).toBe(true)
  expect(app.has('加入我们')).toBe(true)
  await app.tap(config.PartnerHotline)
  expect(app.calls).toEqual(['400-000-0001'])
  expect(app.requests.filter((r) => r.host === 'main' && !r.path.startsWith('/common/type/'))).toEqual([])
})
