// The facilities page shows what the store profile stored last.
import { expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'

const DETAILS = '/pageMerchar/recommendedMerchants/detials?storeId=1'

// The third row stores an empty string instead of an object, and the page still has to draw the
// separator between two missing times.
test.each([
  ['two facilities in the stored order', { device: '停车位,WIFI', startTime: '2024-05-01 09:30:00', endTime: '2024-05-01 21:00:00' }, '09:30 - 21:00', ['· 停车位', '· WIFI']],
  ['hours as plain times, no facilities', { device: '', startTime: '10:00', endTime: '次日02:00' }, '10:00 - 次日02:00', []],
  ['nothing stored', '', ' - ', []],
] as const)('%s', async (_, stored, hours, devices) => {
  const app = await openApp(DETAILS, { storage: { ...signedIn('consumer'), StoreDetails: stored } })
  expect(app.screen().querySelector('.details-hours')?.textContent).toBe(hours)
  expect(app.has('营业时间')).toBe(true)
  expect(app.has('设施及服务')).toBe(true)
  expect([...app.screen().querySelectorAll('.details-device')].map((li) => li.textContent)).toEqual(devices)
  // Requests under /common/type/ are left out of the check. No others may go out, because hours
  // and facilities must come from StoreDetails in storage and not from another read of the store.
  expect(app.requests.filter((r) => !r.path.startsWith('/common/type/'))).toEqual([])
})
