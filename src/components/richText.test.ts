// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom does not sanitise.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cleanStyle, linkTarget, loadRichTextCleaner, sanitizeRichText, withoutHandlers } from './richText'
import RichTextView from './RichTextView.vue'
import { nav } from '@/platform/navigation'
import { richTextCases } from './richText.cases'

// These rows check the text scanner alone, with no parser or sanitizer behind it, so what is
// expected is the renamed source and not yet clean HTML.
describe('withoutHandlers', () => {
  // Each row holds one way to misread a tag. A slash ends the tag name, so the onload right after
  // "<img/" is still read as an attribute. A quoted value is copied whole up to its closing quote,
  // so the ">" in alt does not end the tag and the onerror inside title keeps its name, while the
  // real one is renamed despite the blank before its "=". Only the exact name base matches, which
  // leaves basefont alone. In "3 < 4" no letter follows the "<", so no tag begins.
  it.each([
    ['quoted, unquoted and after a slash', '<img src=x onerror=alert(1)><b OnClick="a()">t</b><img/onload=\'x\'>', '<img src=x data-off-onerror=alert(1)><b data-off-OnClick="a()">t</b><img/data-off-onload=\'x\'>'],
    ['behind a value holding ">" and spaces', '<img alt="a > b" title=\'x onerror=1\' onerror = "y">', '<img alt="a > b" title=\'x onerror=1\' data-off-onerror = "y">'],
    ['and base tags', '<BASE href="https://e.cn/"><basefont size=3><b>x</b>', '<data-off-base href="https://e.cn/"><basefont size=3><b>x</b>'],
    ['text, comments and values that only look like handlers', 'turn on=off <!-- <b onclick=x> --> <a href="/p?on=1">on</a> 3 < 4', 'turn on=off <!-- <b onclick=x> --> <a href="/p?on=1">on</a> 3 < 4'],
  ])('renames the handlers of tags: %s', (_name, input, expected) => {
    // The comparison is exact because everything that is not renamed has to be copied unchanged,
    // blanks and letter case included: OnClick becomes data-off-OnClick.
    expect(withoutHandlers(input)).toBe(expected)
  })
})

describe('sanitizeRichText', () => {
  // sanitizeRichText is synchronous and throws while no cleaner is ready, so the returned promise
  // has to settle before the first case runs.
  beforeAll(() => loadRichTextCleaner())

  // The page's own origin stands in for a permitted host. It is read while the tests are being
  // collected, before beforeAll runs, because it.each needs the finished table.
  it.each(richTextCases(location.origin))('%s', (_what, input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected)
  })

  it('keeps pictures of a host an address setting names, and only those', () => {
    // The variable is set long after the modules were imported, so this passes only if the
    // permitted origins are worked out at the time of cleaning and not once at import.
    vi.stubEnv('VITE_PICTURE_HOST', 'https://pic.example.cn/{path}')
    try {
      // Whole origins are compared, not beginnings of text. The second address merely starts with
      // the permitted host's name, and the third has the right host but http in place of https.
      // Both lose their src, and a picture without src is then removed with its tag.
      expect(sanitizeRichText('<img src="https://pic.example.cn/a.png"><img src="https://pic.example.cn.evil.cn/a.png"><img src="http://pic.example.cn/a.png">')).toBe('<img src="https://pic.example.cn/a.png" loading="lazy">')
    } finally {
      // Done in finally so that a failed expectation does not leave the extra host permitted in
      // later tests.
      vi.unstubAllEnvs()
    }
    // The same picture goes once the setting is gone, so the earlier answer must not have been
    // remembered.
    expect(sanitizeRichText('<img src="https://pic.example.cn/a.png">')).toBe('')
  })

  // These inputs return before the cleaner is looked at, so they would give the same result with
  // none loaded.
  it.each([null, undefined, ''])('gives nothing for %s', (input) => {
    expect(sanitizeRichText(input)).toBe('')
  })
})

describe('linkTarget', () => {
  // An outside address comes back as the URL parser writes it, so the upper-case one gains lower
  // case and a final slash. A route keeps its query, though only the part before "?" is looked up
  // in the table. For the app's own address the text after "#" is the route: "#/pages/my/index"
  // gives "/pages/my/index", and an unknown one gives null instead of counting as an outside link.
  it.each([
    ['https://b.cn/x', { kind: 'external', url: 'https://b.cn/x' }],
    ['HTTP://B.CN', { kind: 'external', url: 'http://b.cn/' }],
    ['/pages/index/index', { kind: 'route', url: '/pages/index/index' }],
    ['/pageMerchar/recommendedMerchants/merchantsDetails?_d=12', { kind: 'route', url: '/pageMerchar/recommendedMerchants/merchantsDetails?_d=12' }],
    [`${location.origin}/#/pages/my/index`, { kind: 'route', url: '/pages/my/index' }],
    [`${location.origin}/#/no/such/route`, null],
    ['/no/such/route', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.cn', null],
    ['tel:10086', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('%s leads to %o', (href, expected) => {
    expect(linkTarget(href)).toEqual(expected)
  })
})

describe('cleanStyle', () => {
  it('keeps only text and box properties with plain values', () => {
    // Property names are lowered before the lookup, but values keep their case, hence "color:
    // Red". The last three declarations fall because their names are not on the list, whatever
    // their values hold.
    expect(cleanStyle('COLOR: Red; position: absolute; margin:0 auto;content:"x";behavior:url(x.htc);-moz-binding:url(x)')).toBe('color: Red; margin: 0 auto')
    expect(cleanStyle('')).toBe('')
    // Without a colon there is no name and value to split, so the declaration is skipped.
    expect(cleanStyle('color')).toBe('')
  })
})

describe('RichTextView', () => {
  afterEach(() => vi.restoreAllMocks())

  // The view is mounted into the real document, which outlives a test, so each test unmounts what
  // it mounted.
  const view = (content: string, pauseVideo = false) => mount(RichTextView, { props: { content, pauseVideo }, attachTo: document.body })

  it('shows the cleaned content', () => {
    const w = view('<p>你好<script>alert(1)</script><img src="x" onerror="alert(1)"></p>')
    expect(w.find('.rich-text').html()).toContain('<p>你好</p>')
    expect(w.find('script').exists()).toBe(false)
    // The address "x" is not http(s), so the picture goes altogether and not just its onerror.
    expect(w.find('img').exists()).toBe(false)
    w.unmount()
  })

  it('opens a route link through the navigator and leaves outside links to the browser', async () => {
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    const w = view('<a href="/pages/my/index?x=1"><span>我的</span></a><a href="https://b.cn">外</a><a href="javascript:alert(1)">死</a>')
    const tap = (element: Element) => {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false for every link.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      element.dispatchEvent(event)
      return event.defaultPrevented
    }
    const [inside, outside, dead] = w.findAll('a').map((a) => a.element)
    // The click lands on the span inside the link, so the view has to find the enclosing link and
    // not just look at the event's target.
    expect(tap(inside.querySelector('span')!)).toBe(true)
    expect(push).toHaveBeenCalledWith('/pages/my/index?x=1')
    expect(tap(outside)).toBe(false)
    // Cleaning took this link's href away, yet its click is still cancelled; the count below shows
    // it did not reach the navigator either.
    expect(tap(dead)).toBe(true)
    expect(push).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('pauses the other videos when one plays, only when asked', async () => {
    const paused = vi.fn()
    // A plain function is needed here, since an arrow function would not receive the video as
    // `this`.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused(this.getAttribute('src'))
    })
    // Every video reports that it is playing, so a check of `paused` cannot be the reason one is
    // left out.
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false)
    // The addresses use the page's origin because videos from a host not permitted would be
    // removed before the test could play them.
    const html = ['a', 'b', 'c'].map((n) => `<video src="${location.origin}/${n}.mp4"></video>`).join('')

    const asked = view(html, true)
    // An event made this way does not bubble, so a listener on a surrounding element hears it only
    // in the capture phase. The second video, b, plays, so a and c are paused and b itself is not.
    asked.findAll('video')[1].element.dispatchEvent(new Event('play'))
    expect(paused.mock.calls.map(([src]) => src)).toEqual([`${location.origin}/a.mp4`, `${location.origin}/c.mp4`])
    asked.unmount()

    // Forgets the two calls recorded above but keeps the function in place, so the last
    // expectation speaks of the second view alone.
    paused.mockClear()
    const plain = view(html)
    plain.findAll('video')[1].element.dispatchEvent(new Event('play'))
    expect(paused).not.toHaveBeenCalled()
    plain.unmount()
  })
})
