/*
 * Mounts the review trail with an approved, a rejected and a pending step, and checks the text,
 * the styling and the current mark of each.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReviewTrail from './ReviewTrail.vue'

it('shows each step’s level, outcome, reason in red and time, and marks the current index', () => {
  const steps = [
    { level: 1, status: 1, reason: '', createTime: '2024-03-05 09:07:55' },
    { level: 2, status: 2, reason: '资质不清晰', createTime: '2024-03-06 10:00:00' },
    { level: 3, status: 0, reason: '', createTime: '' },
  ]
  const w = mount(ReviewTrail, { props: { steps, current: 2 } })
  const items = w.findAll('.review-step')
  // Times lose year and seconds; the pending step, having none, repeats its outcome instead.
  expect(items.map((i) => i.text())).toEqual(['BD:审核通过03-05 09:07', 'BDM:审核不通过原因:资质不清晰03-06 10:00', '运营商:审核中审核中'])
  expect(items[1].classes()).toContain('rejected')
  expect(items[1].find('.review-reason').text()).toBe('资质不清晰')
  // `current` counts from 0, so 2 marks the third step.
  expect(items.map((i) => i.attributes('aria-current'))).toEqual([undefined, undefined, 'step'])
})
