// What a screen reader reads for the controls of the shared bars and grids:
// every button has a name that says what it does, icons are hidden from it,
// and read-only stars are one picture with their score.
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NavBar from '@/platform/navigation/NavBar.vue'
import TabBar from '@/platform/navigation/TabBar.vue'
import StoreListBar from './stores/StoreListBar.vue'
import UploadGrid from './UploadGrid.vue'
import IconButton from './IconButton.vue'
import RatingStars from './RatingStars.vue'
import RatingInput from './RatingInput.vue'
import type { UploadEntry } from '@/common/upload'

/** The accessible name as a screen reader computes it, for the markup these components use. */
function nameOf(el: Element): string {
  // An `aria-label` on the control itself wins over its content, even when it is empty.
  const label = el.getAttribute('aria-label')
  if (label !== null) return label.trim()
  // Joins the text below the control in document order. A hidden subtree adds nothing, a picture
  // adds its alt text, and a nested `aria-label` stands in for everything inside its element.
  const walk = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
    if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return ''
    if (node.tagName === 'IMG') return node.getAttribute('alt') ?? ''
    if (node.hasAttribute('aria-label')) return node.getAttribute('aria-label')!
    return [...node.childNodes].map(walk).join('')
  }
  // Line breaks and indentation in the markup collapse to single spaces, so the expected names can
  // be written on one line.
  return walk(el).replace(/\s+/g, ' ').trim()
}

/**
 * Finds real buttons and elements with the button role, in document order; the expected lists of
 * names rely on that order. Radio inputs are not included.
 */
const buttons = (w: VueWrapper) => w.findAll('button, [role="button"]').map((b) => b.element)
const names = (w: VueWrapper) => buttons(w).map(nameOf)

/** No icon is read out: icon fonts and pictures inside a named control stay silent. */
function iconsSilent(w: VueWrapper): void {
  for (const b of buttons(w)) {
    // `closest` starts at the icon itself, so either the icon or something around it may carry the
    // attribute. The control's markup is passed as the message, to show which one failed.
    for (const icon of b.querySelectorAll('.van-icon')) expect(icon.closest('[aria-hidden="true"]'), b.outerHTML).not.toBeNull()
    // The alt must be present and empty: a missing one reads as null and fails, because a screen
    // reader may then read out the file name.
    for (const img of b.querySelectorAll('img')) expect(img.getAttribute('alt'), b.outerHTML).toBe('')
  }
}

const entry = (id: number, type: 'image' | 'video'): UploadEntry => ({ id, url: `/pic/${id}.png`, status: 'success', message: '', type })

describe('names of the icon-only controls', () => {
  it.each([
    ['a screen that can go back and share', { canGoBack: true, showHome: true, canShare: true }, ['返回', '分享']],
    ['the first screen of a deep link', { canGoBack: false, showHome: true, canShare: false }, ['首页']],
  ])('system top bar: %s', (_, flags, expected) => {
    const w = mount(NavBar, { props: { title: '商家详情', background: '#fff', white: false, ...flags } })
    // The whole list is compared, so a button too many fails as well: with a way back there is no
    // home button, even though `showHome` is set.
    expect(names(w)).toEqual(expected)
    iconsSilent(w)
  })

  it('tab bar: each tab is a button named by its text, the current one marked as the page, no tab roles', () => {
    // Test utils replaces `transition` with a stub element by default; turning that off renders
    // the bar through Vue's own transition.
    const w = mount(TabBar, { props: { current: 'pages/near/index', shown: true }, global: { stubs: { transition: false } } })
    expect(names(w)).toEqual(['首页', '大众发现', '会员中心', '我的'])
    // The other tabs must have no `aria-current` at all, hence null and not 'false'.
    expect(buttons(w).map((b) => b.getAttribute('aria-current'))).toEqual([null, 'page', null, null])
    expect(w.find('[role="tab"], [role="tablist"]').exists()).toBe(false)
    iconsSilent(w)
  })

  it('list top bar (on zo-navigation-bar): back and the free-only toggle, which says whether it is on', async () => {
    const w = mount(StoreListBar, { props: { filterData: [], pressed: false } })
    expect(names(w)).toEqual(['返回', '只看Wuqo商家'])
    // While off, the attribute says 'false' and does not go missing, since its presence is what
    // makes the button a toggle for a screen reader.
    expect(w.find('.store-bar-toggle').attributes('aria-pressed')).toBe('false')
    await w.setProps({ pressed: true })
    expect(w.find('.store-bar-toggle').attributes('aria-pressed')).toBe('true')
    iconsSilent(w)
  })

  it('upload grid: a delete that names what it deletes, and an add tile whose name starts with the count it shows', () => {
    const pictures = mount(UploadGrid, { props: { fileList: [entry(1, 'image'), entry(2, 'image')], name: 'g', maxCount: 9 } })
    // Two entries out of nine give 2/9; the visible count belongs to the add tile's name, so
    // someone using voice control can say what they see.
    expect(names(pictures)).toEqual(['删除图片', '删除图片', '2/9 添加图片'])
    iconsSilent(pictures)
    const videos = mount(UploadGrid, { props: { fileList: [entry(1, 'video')], name: 'v', maxCount: 1, accept: 'video' } })
    // One video of one fills the grid, so there is no add tile and the delete is the only button
    // left.
    expect(names(videos)).toEqual(['删除视频'])
  })

  it('an icon button is a toggle only when told: pressed left out, no aria-pressed at all', () => {
    // The attribute has to be absent, not 'false': with any value the share button would be
    // announced as a toggle that is off.
    expect(mount(IconButton, { props: { label: '分享', icon: 'share-o' } }).attributes()).not.toHaveProperty('aria-pressed')
    expect(mount(IconButton, { props: { label: '收藏', icon: 'star-o', pressed: false } }).attributes('aria-pressed')).toBe('false')
  })
})

describe('stars', () => {
  it.each([
    [4.4, undefined, '评分 4.4', [1, 1, 1, 1, 0]],
    [4.5, '4.5', '评分 4.5', [1, 1, 1, 1, 0.5]],
    [0, undefined, '评分 0.0', [0, 0, 0, 0, 0]],
    [5, '5.0', '评分 5.0', [1, 1, 1, 1, 1]],
  ])('read-only %s: one picture named "%s" with nothing to focus or toggle', (value, text, name, fills) => {
    // `text` may be left out while the name still shows the score with one decimal, as 0 gives
    // 0.0. The stars go by halves: 4.4 leaves the fifth empty, 4.5 fills half of it.
    const w = mount(RatingStars, { props: { value, text } })
    expect(w.attributes('role')).toBe('img')
    expect(nameOf(w.element)).toBe(name)
    expect(w.find('[tabindex], [role="radio"], button, input').exists()).toBe(false)
    // Turns each star's fill width from per cent into a share of 1; a star without a fill element
    // counts as 0.
    const widths = w.findAll('.rating-star').map((s) => {
      const fill = s.find('.rating-star-fill')
      return fill.exists() ? parseFloat((fill.element as HTMLElement).style.width) / 100 : 0
    })
    expect(widths).toEqual(fills)
  })

  it('given stars: a named radio group of five named radios that sets the value, and nothing while disabled', async () => {
    const w = mount(RatingInput, { props: { label: '口味', modelValue: 0 } })
    expect(w.attributes('role')).toBe('radiogroup')
    expect(w.attributes('aria-label')).toBe('口味')
    const radios = w.findAll('input[type="radio"]')
    expect(radios.map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // A single shared name makes the browser treat the five as one group, where choosing one
    // clears the others and the arrow keys move between them.
    expect(new Set(radios.map((r) => r.attributes('name'))).size).toBe(1)
    await radios[3].setValue(true)
    expect(w.emitted('update:modelValue')).toEqual([[4]])
    // The input does not keep the value itself, so the test hands the emitted 4 back as the parent
    // would.
    await w.setProps({ modelValue: 4 })
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, false, false, true, false])

    const off = mount(RatingInput, { props: { label: '环境', modelValue: 2, disabled: true } })
    expect(off.findAll('input').every((r) => (r.element as HTMLInputElement).disabled)).toBe(true)
  })

  it('given stars in halves: ten named radios, the left half of a star its half step, and a half-filled star', async () => {
    const w = mount(RatingInput, { props: { label: '推荐', modelValue: 5, allowHalf: true } })
    const radios = w.findAll('input[type="radio"]')
    expect(radios.map((r) => r.attributes('aria-label'))).toEqual(['0.5星', '1星', '1.5星', '2星', '2.5星', '3星', '3.5星', '4星', '4.5星', '5星'])
    // Radios go up by half a star, so index 6 stands for 7 × 0.5 = 3.5, the left half of the
    // fourth star.
    expect(radios[6].element.closest('label')!.classList.contains('half')).toBe(true)
    await radios[6].setValue(true)
    expect(w.emitted('update:modelValue')).toEqual([[3.5]])
    await w.setProps({ modelValue: 3.5 })
    const fills = w.findAll('.rating-input-star').map((s) => {
      const fill = s.find('.rating-input-fill')
      return fill.exists() ? (fill.element as HTMLElement).style.width : '0%'
    })
    // 3.5 fills three stars, half of the fourth and none of the fifth.
    expect(fills).toEqual(['100%', '100%', '100%', '50%', '0%'])
  })
})
