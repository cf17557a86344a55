// A screen that takes the system back for itself: the browser's back reaches
// its handler and nothing closes; its own back still closes it.
import { expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp } from '@test/harness'
import { registerRoutes } from '@/app/config'
import { registerScreen } from './screens'
import { nav, onBackPress, usePage } from './index'

let pressed = 0
/** Takes the system back when opened with `takes=1`. */
const Screen = defineComponent({
  setup() {
    if (usePage()?.query.takes === '1') onBackPress(() => pressed++)
    return () => h('p', '页面')
  },
})

registerRoutes([{ path: '/test/back', title: '返回' }])
registerScreen('/test/back', () => Promise.resolve({ default: Screen }))

test('the system back reaches the screen that takes it and closes nothing; elsewhere it closes one screen', async () => {
  pressed = 0
  const app = await openApp('/test/back')
  await app.open('/test/back?takes=1')
  const before = app.pages().map((p) => p.id)
  expect(nav.systemBack()).toBe(false)
  await app.settle()
  expect(pressed).toBe(1)
  expect(app.pages().map((p) => p.id)).toEqual(before)

  // its own back still leaves, and the screen below closes by the system back again
  await app.back()
  expect(app.pages()).toHaveLength(1)
  await app.open('/test/back')
  expect(nav.systemBack()).toBe(true)
  await app.settle()
  expect(app.pages()).toHaveLength(1)
  expect(pressed).toBe(1)
})
