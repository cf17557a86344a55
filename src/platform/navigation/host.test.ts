// The host keeps covered screens as they are: pushing, retitling or closing
// the screens above one does not render it again, nor mount it anew.
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp } from '@test/harness'
import { registerRoutes } from '@/app/config'
import { registerScreen } from './screens'
import { nav, usePage } from './index'

const renders = new Map<number, number>()

const Counted = defineComponent({
  setup() {
    const page = usePage()!
    return () => {
      renders.set(page.id, (renders.get(page.id) ?? 0) + 1)
      return h('p', { class: 'counted' }, `第${page.query.n}层`)
    }
  },
})

registerRoutes([{ path: '/test/counted', title: '计数' }])
registerScreen('/test/counted', () => Promise.resolve({ default: Counted }))

const frameOf = (id: number) => document.querySelector(`.page-frame[data-page-id="${id}"] .counted`)

describe('covered screens', () => {
  test('stay rendered once while screens above them open, change and close', async () => {
    renders.clear()
    const app = await openApp('/test/counted?n=1')
    const steps: [string, () => Promise<void>][] = [
      ['push a second screen', () => app.open('/test/counted?n=2')],
      ['push a third screen', () => app.open('/test/counted?n=3')],
      ['retitle the top screen', async () => {
        nav.setTitle('新标题')
        await app.settle()
      }],
      ['close the top screen', () => app.back()],
      ['push another screen', () => app.open('/test/counted?n=4')],
      ['close two screens', () => app.back(2)],
    ]
    for (const [step, run] of steps) {
      // the screen on top becomes covered by a push; a covered one comes up again by a back
      const before = nav.currentPages().map((p) => [p.id, renders.get(p.id), frameOf(p.id)] as const)
      await run()
      for (const [id, count, node] of before) {
        if (!nav.currentPages().some((p) => p.id === id)) continue
        expect(renders.get(id), `${step}: screen ${id} rendered again`).toBe(count)
        expect(frameOf(id), `${step}: screen ${id} mounted anew`).toBe(node)
      }
    }
    expect(app.text()).toContain('第1层')
    expect(renders.get(nav.currentPages()[0].id)).toBe(1)
  })

  test('stay drawn under the top screen but take no tap, focus or reading until they are on top again', async () => {
    const app = await openApp('/test/counted?n=1')
    await app.open('/test/counted?n=2')
    const frame = (id: number) => document.querySelector<HTMLElement>(`.page-frame[data-page-id="${id}"]`)!
    const unreachable = (el: HTMLElement) => el.hasAttribute('inert') || (el as HTMLElement & { inert?: boolean }).inert === true
    const [below, top] = nav.currentPages().map((p) => frame(p.id))
    // its own box is hidden; what it holds keeps its layout and paint, so coming back costs neither
    expect([below.style.visibility, below.style.contentVisibility]).toEqual(['hidden', ''])
    expect(unreachable(below)).toBe(true)
    expect(unreachable(top)).toBe(false)
    expect(Number(top.style.zIndex)).toBeGreaterThan(Number(below.style.zIndex || 0))
    await app.back()
    expect(unreachable(below)).toBe(false)
    expect(below.style.visibility).toBe('')
  })
})
