/*
 * Runs the feedback layer against the real document in two settings: with its kit loaded
 * beforehand, and as a fresh module copy whose kit arrives late or fails to load. The first group
 * shares one layer, so loading and toast are cleared after each test. The second mocks ./kit
 * before importing its copy and checks both the order of the calls and the plain fallbacks.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { feedback, loadFeedbackKit, watchFeedback } from './index'

/**
 * A zero timeout runs after the pending promise callbacks, so rendering queued there is done
 * before the page is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const buttons = () => [...document.querySelectorAll('.van-dialog__footer button')] as HTMLButtonElement[]
/**
 * A hidden toast may still be in the document, so those with display none are left out.
 */
const shownToasts = () => [...document.querySelectorAll('.ovr-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent)

beforeAll(() => loadFeedbackKit())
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
    expect(shownToasts().at(-1)).toContain('第二条')
    // The first toast ends the loading before it is reported; the second finds none open, so
    // 'loading false' appears once.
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
    // Asked while the first modal is still open, so it has to wait for that answer.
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

describe('feedback before the kit has come', () => {
  /** A fresh copy of the layer, whose kit has not been fetched yet. */
  async function freshLayer() {
    // Clears the module cache, so the import below evaluates the layer anew with its own state,
    // apart from the copy imported at the top.
    vi.resetModules()
    return import('./index')
  }
  afterEach(() => {
    vi.doUnmock('./kit')
    vi.unstubAllGlobals()
    // The outer afterEach only reaches the shared copy, so toasts left by a fresh one are taken
    // out of the page here.
    document.querySelectorAll('.ovr-toast').forEach((el) => el.remove())
  })

  it('carries out the calls in the order they were made once the kit is here', async () => {
    const log: string[] = []
    const shown = (what: string) => {
      log.push(`show ${what}`)
      return { close: () => log.push(`close ${what}`) }
    }
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    vi.doMock('./kit', async () => {
      // Holds the kit's import pending until the test calls arrive().
      await arrived
      return { showToast: (o: { message: string }) => shown(o.message), showLoadingToast: () => shown('loading') }
    })
    const layer = await freshLayer()
    layer.feedback.showLoading({ title: '加载中...' })
    layer.feedback.toast({ title: '先到', icon: 'none' })
    layer.feedback.hideToast()
    layer.feedback.toast({ title: '后到', icon: 'none' })
    // The state follows the calls at once, although nothing has been shown yet.
    expect(layer.feedback.isLoading()).toBe(false)
    await flush()
    expect(log).toEqual([])
    arrive()
    await layer.loadFeedbackKit()
    await flush()
    // Each close comes before the next show: the first toast closes the loading, and hideToast
    // closes that toast before the second one appears.
    expect(log).toEqual(['show loading', 'close loading', 'show 先到', 'close 先到', 'show 后到'])
    // once it is here, a call is carried out at once
    layer.feedback.hideToast()
    expect(log.at(-1)).toBe('close 后到')
  })

  it('without the kit (no network): a plain text toast and loading box, the browser dialog for a modal, no sheet', async () => {
    vi.doMock('./kit', () => {
      // A throwing factory makes the import of the kit fail, as a lost network would.
      throw new Error('Failed to fetch dynamically imported module')
    })
    const layer = await freshLayer()
    layer.feedback.toast({ title: '网络不给力，请稍后再试~', icon: 'none', duration: 0 })
    await layer.loadFeedbackKit()
    await flush()
    expect(shownToasts()).toEqual(['网络不给力，请稍后再试~'])
    layer.feedback.showLoading()
    await flush()
    // Here the loading box joins the toast instead of replacing it, so both are hidden separately
    // below.
    expect(shownToasts()).toEqual(['网络不给力，请稍后再试~', '加载中...'])
    layer.feedback.hideLoading()
    layer.feedback.hideToast()
    await flush()
    expect(shownToasts()).toEqual([])
    // Returning false plays the user's cancel in the browser dialog.
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    expect(await layer.feedback.modal({ title: '提示', content: '删除吗' })).toEqual({ confirm: false, cancel: true })
    expect(confirm).toHaveBeenCalledWith('提示\n删除吗')
    expect(await layer.feedback.actionSheet({ itemList: ['拍照'] })).toBeNull()
  })
})
