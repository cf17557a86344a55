/*
 * These tests mount the small shared components one at a time and check their text, classes,
 * styles and emitted events. The components do not change their own props, so a test plays the
 * parent: it reads the event, then sets the new prop where the next step depends on it. The
 * input's count-down tests run on fake timers and the navigation bar reads a fake system, and both
 * are put back after each test in their group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LoadMore from './load-more.vue'
import WButton from './wButton.vue'
import WInput from './wInput.vue'
import ZoNavigationBar from './zo-navigation-bar.vue'
import ListCell from './list-cell.vue'
import MenuRow from './MenuRow.vue'
import { system } from '@/platform/system'

describe('load-more', () => {
  // The state may come as a number or as a string, and 2 and 3 share one text; only state 1 shows
  // the spinner.
  it.each([
    [0, '上拉显示更多', false],
    [1, '正在加载...', true],
    [2, '没有更多数据了', false],
    [3, '没有更多数据了', false],
    ['3', '没有更多数据了', false],
  ])('state %s shows "%s"', (loadingType, text, spinning) => {
    const w = mount(LoadMore, { props: { loadingType } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinning)
  })

  it('shows the texts a screen passes', () => {
    const contentText = { contentdown: 'a', contentrefresh: 'b', contentnomore: 'c' }
    expect(mount(LoadMore, { props: { loadingType: 2, contentText } }).text()).toBe('c')
  })
})

describe('wButton', () => {
  it('shows its label and passes taps on while idle', async () => {
    const w = mount(WButton, { props: { text: '绑 定' } })
    expect(w.text()).toBe('绑 定')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows only the turning circle while busy and passes no tap on', async () => {
    const w = mount(WButton, { props: { text: '绑 定', rotate: true } })
    // The label gives way to the spinner entirely, so the button has no text while busy.
    expect(w.text()).toBe('')
    expect(w.find('.w-button-spinner').exists()).toBe(true)
    expect(w.classes()).toContain('busy')
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.setProps({ rotate: false })
    await w.trigger('click')
    // One event in total: the two taps made while busy were dropped, not held back until the
    // button was idle again.
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('takes its colours', () => {
    const w = mount(WButton, { props: { text: 'x', bgColor: 'rgb(1, 2, 3)', fontColor: 'rgb(4, 5, 6)' } })
    expect(w.attributes('style')).toContain('background: rgb(1, 2, 3)')
    expect(w.attributes('style')).toContain('color: rgb(4, 5, 6)')
  })
})

describe('wInput', () => {
  // Fake timers left on would freeze the clock for the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('binds its text two-way, number fields keep digits only and the length limit', async () => {
    // The limit comes as a string, as a template attribute would pass it.
    const w = mount(WInput, { props: { modelValue: '', type: 'number', maxlength: '11', placeholder: '请输入手机号' } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入手机号')
    expect(input.attributes('inputmode')).toBe('numeric')
    await input.setValue('138a0013 8000123')
    // The digits are picked out before the limit applies: the text holds 14 digits, cut to 11.
    // Cutting the raw text at 11 characters first would leave only nine digits, 138001380.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['13800138000'])
    // The parent's value wins over what was typed, so the field shows 5 afterwards.
    await w.setProps({ modelValue: '5' })
    expect((input.element as HTMLInputElement).value).toBe('5')
  })

  it('keeps any text in a text field', async () => {
    const w = mount(WInput, { props: { modelValue: '', type: 'text' } })
    await w.find('input').setValue('12.5元')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['12.5元'])
  })

  it('asks for a code, counts down 60 s once the screen says the code went out, then offers it again', async () => {
    vi.useFakeTimers()
    const w = mount(WInput, { props: { isShowCode: true } })
    const button = () => w.find('.w-input-btn')
    expect(button().text()).toBe('获取验证码')
    await button().trigger('click')
    // The tap only asks for a code; the count-down waits until the screen calls `runCode`, so a
    // request that fails does not lock the button.
    expect(w.emitted('setCode')).toHaveLength(1)

    ;(w.vm as unknown as { runCode: () => void }).runCode()
    await nextTick()
    expect(button().text()).toBe('60s')
    await button().trigger('click')
    // Still one event: a tap during the count-down asks for nothing.
    expect(w.emitted('setCode')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(button().text()).toBe('59s')
    // With the first second already gone, 59 more make the full 60, and the button offers itself
    // again under a new label.
    vi.advanceTimersByTime(59000)
    await nextTick()
    expect(button().text()).toBe('重新获取')
    await button().trigger('click')
    expect(w.emitted('setCode')).toHaveLength(2)
  })

  it('stops its count-down with its screen', () => {
    vi.useFakeTimers()
    const w = mount(WInput, { props: { isShowCode: true } })
    ;(w.vm as unknown as { runCode: () => void }).runCode()
    // Exactly one timer runs during the count-down, and unmounting must clear it, or it would go
    // on ticking for a screen that is gone.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('raises setNumberCode from its fill button', async () => {
    const w = mount(WInput, { props: { isShowGet: true, placeholder: '请填写邀请码' } })
    expect(w.find('.w-input-btn').exists()).toBe(true)
    await w.find('.w-input-btn').trigger('click')
    expect(w.emitted('setNumberCode')).toHaveLength(1)
    // The fill button has the same class as the code button, so only the event raised tells the
    // two apart.
    expect(w.emitted('setCode')).toBeUndefined()
  })

  it('has no button unless asked', () => {
    expect(mount(WInput).find('button').exists()).toBe(false)
  })
})

describe('zo-navigation-bar', () => {
  afterEach(() => system.restore())

  it('reports where the header starts and its opacity when ready', () => {
    system.install({ getSystemInfo: () => ({ platform: 'ios', model: 'iPhone', windowWidth: 375, windowHeight: 812, pixelRatio: 3, statusBarHeight: 44 }) })
    // Half a pixel of scroll still counts as the top, with an opacity of exactly 0; `top` is the
    // status bar's height of 44.
    const w = mount(ZoNavigationBar, { props: { scrollTop: 0.5 } })
    expect(w.emitted('init')).toEqual([[{ opacity: 0, top: 44 }]])
  })

  it('fades in as the page scrolls down and shows its line only once nearly opaque', async () => {
    const w = mount(ZoNavigationBar, { props: { scrollTop: 0, splitLine: true } })
    const bg = () => w.find('.zo-navigation-bar-bg').attributes('style')
    expect(bg()).toContain('opacity: 0')
    const seen: number[] = []
    // The positions rise, so the opacities read back must never fall. The test fixes only the ends
    // of the curve and leaves its shape open.
    for (const scrollTop of [40, 100, 170, 180, 400, 500]) {
      await w.setProps({ scrollTop })
      seen.push(Number(w.attributes('data-opacity')))
      // The line depends on the opacity just read, and 0.85 itself is still too low to show it.
      expect(w.classes('line')).toBe(seen.at(-1)! > 0.85)
    }
    // Comparing with a sorted copy checks that the order never goes down; equal neighbours are
    // allowed.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(seen.at(-1)).toBe(1)
    expect(seen[0]).toBeGreaterThan(0)
    expect(seen[0]).toBeLessThan(0.85)
    // one change per new opacity; 400 and 500 are both fully opaque
    expect(w.emitted('change')!.map(([d]) => (d as { opacity: number }).opacity)).toEqual(seen.slice(0, 5))
  })

  it('is opaque from the start when told not to fade, with its line', () => {
    const w = mount(ZoNavigationBar, { props: { isOpacity: false, splitLine: true, backgroundColor: 'rgb(23, 127, 255)' } })
    // Without fading the bar reports full opacity in its first event, so a screen need not wait
    // for a scroll.
    expect(w.emitted('init')![0][0]).toMatchObject({ opacity: 1 })
    expect(w.classes()).toContain('line')
    expect(w.find('.zo-navigation-bar-bg').attributes('style')).toContain('background: rgb(23, 127, 255)')
  })

  it.each([
    [{}, 'over'],
    [{ isOpacity: false }, 'stuck'],
    [{ isFixed: false, isOpacity: false }, 'in-flow'],
  ])('with %o stays %s', (props, placement) => {
    // With no props the bar lies over the page; without fading it is stuck, and only when not
    // fixed as well does it take its place in the flow.
    expect(mount(ZoNavigationBar, { props }).classes()).toContain(placement)
  })

  it('holds the screen’s header in its text colour', () => {
    const w = mount(ZoNavigationBar, { props: { color: 'rgb(51, 51, 51)' }, slots: { default: '<b>商品详情</b>' } })
    expect(w.find('b').text()).toBe('商品详情')
    expect(w.attributes('style')).toContain('color: rgb(51, 51, 51)')
  })
})

describe('list-cell', () => {
  it('shows its title and binds its text', async () => {
    const w = mount(ListCell, { props: { title: '姓名', placeholder: '请输入要绑定的姓名', modelValue: '' } })
    expect(w.text()).toContain('姓名')
    await w.find('input').setValue('张三')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['张三'])
  })

  it('keeps digits only in a number row and takes the placeholder colour', async () => {
    const w = mount(ListCell, { props: { title: '账号', type: 'number', placeholderStyle: 'color:#999;font-size:14px' } })
    // The dash is dropped and the digits around it join up, so 139-0000 becomes 1390000.
    await w.find('input').setValue('139-0000')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['1390000'])
    // The style arrives as one CSS string and is split into two custom properties, since an inline
    // style cannot reach a `::placeholder`.
    expect(w.attributes('style')).toContain('--list-cell-ph-color: #999')
    expect(w.attributes('style')).toContain('--list-cell-ph-size: 14px')
  })
})

describe('MenuRow', () => {
  it('draws a disabled row muted and still passes its tap on', async () => {
    const w = mount(MenuRow, { props: { title: '银行卡管理', note: '绑定、解除银行卡', disabled: true, showArrow: true } })
    expect(w.text()).toContain('银行卡管理')
    expect(w.text()).toContain('绑定、解除银行卡')
    expect(w.classes()).toContain('disabled')
    expect(w.attributes('aria-disabled')).toBe('true')
    await w.trigger('click')
    // Disabled is only a look and an aria state here: the tap still reaches the caller, who has to
    // decide what it does.
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('holds the caller’s control at its end', () => {
    const w = mount(MenuRow, { props: { title: '活动通知' }, slots: { default: '<i class="sw"></i>' } })
    expect(w.find('.sw').exists()).toBe(true)
    expect(w.classes()).not.toContain('disabled')
  })
})
