import { afterEach, describe, expect, it } from 'vitest'
import { feedback, watchFeedback } from './index'

const flush = () => new Promise((r) => setTimeout(r, 0))
const buttons = () => [...document.querySelectorAll('.van-dialog__footer button')] as HTMLButtonElement[]

afterEach(() => {
  feedback.hideLoading()
  feedback.hideToast()
})

describe('feedback', () => {
  it('shows one toast at a time, and a toast takes the loading indicator away', async () => {
    const seen: string[] = []
    const stop = watchFeedback((e) => seen.push(e.kind === 'loading' ? `loading ${e.open}` : e.kind))
    feedback.showLoading({ title: '加载中...' })
    expect(feedback.isLoading()).toBe(true)
    feedback.toast({ title: '第一条', icon: 'none' })
    feedback.toast({ title: '第二条', icon: 'none' })
    await flush()
    expect(feedback.isLoading()).toBe(false)
    const texts = [...document.querySelectorAll('.ovr-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent)
    expect(texts.at(-1)).toContain('第二条')
    expect(seen).toEqual(['loading true', 'loading false', 'toast', 'toast'])
    stop()
  })

  it('runs the toast callback once it is shown', async () => {
    let called = 0
    feedback.toast({ title: '好', success: () => called++ })
    await flush()
    expect(called).toBe(1)
  })

  it('answers modals one after another with confirm or cancel', async () => {
    const first = feedback.modal({ title: '提示', content: '一' })
    const second = feedback.modal({ title: '提示', content: '二', showCancel: false })
    await flush()
    expect(document.body.textContent).toContain('一')
    buttons().find((b) => b.textContent?.includes('取消'))!.click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flush()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['确定'])
    buttons()[0].click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
