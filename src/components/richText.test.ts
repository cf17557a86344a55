// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom does not sanitise.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cleanStyle, linkTarget, sanitizeRichText, withoutHandlers } from './richText'
import RichTextView from './RichTextView.vue'
import { nav } from '@/platform/navigation'

const VIDEO_ATTRS = 'controls="" playsinline="" webkit-playsinline="" preload="metadata"'

describe('withoutHandlers', () => {
  it.each([
    ['quoted, unquoted and after a slash', '<img src=x onerror=alert(1)><b OnClick="a()">t</b><img/onload=\'x\'>', '<img src=x data-off-onerror=alert(1)><b data-off-OnClick="a()">t</b><img/data-off-onload=\'x\'>'],
    ['behind a value holding ">" and spaces', '<img alt="a > b" title=\'x onerror=1\' onerror = "y">', '<img alt="a > b" title=\'x onerror=1\' data-off-onerror = "y">'],
    ['text, comments and values that only look like handlers', 'turn on=off <!-- <b onclick=x> --> <a href="/p?on=1">on</a> 3 < 4', 'turn on=off <!-- <b onclick=x> --> <a href="/p?on=1">on</a> 3 < 4'],
  ])('renames the handlers of tags: %s', (_name, input, expected) => {
    expect(withoutHandlers(input)).toBe(expected)
  })
})

describe('sanitizeRichText', () => {
  it.each([
    ['script', '<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['script in svg, math', '<svg><script>alert(1)</script></svg><math><mi>x</mi></math><p>ok</p>', '<p>ok</p>'],
    ['event attributes', '<img src="https://a.cn/x.png" onerror="alert(1)"><b onclick="x()" onmouseover="y()">b</b>', '<img src="https://a.cn/x.png" loading="lazy"><b>b</b>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a><a href="java&#x09;script:alert(1)">y</a>', '<a>x</a><a>y</a>'],
    ['data: and vbscript: links', '<a href="data:text/html,<script>alert(1)</script>">d</a><a href="vbscript:x">v</a>', '<a>d</a><a>v</a>'],
    ['a link to no route of the app', '<a href="/nope/page">x</a><a href="//evil.cn/x">y</a><a href="pages/index/index">z</a>', '<a>x</a><a>y</a><a>z</a>'],
    ['frames', '<iframe src="https://evil.cn"></iframe><frameset><frame src="https://e.cn"></frameset><p>after</p>', '<p>after</p>'],
    ['forms', '<form action="https://evil.cn"><input name="p"><textarea>t</textarea><select><option>o</option></select><button formaction="https://e.cn">go</button></form>', 'togo'],
    ['plug-ins', '<object data="https://e.cn/x.swf"></object><embed src="https://e.cn/x.swf"><applet></applet>', ''],
    ['document tags', '<base href="https://evil.cn/"><meta http-equiv="refresh" content="0;url=https://e.cn"><link rel="stylesheet" href="https://e.cn/x.css"><title>t</title>', ''],
    ['style sheets', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['style that positions or layers', '<p style="position:fixed;top:0;left:0;z-index:9999;color:red;font-size:14px">x</p>', '<p style="color: red; font-size: 14px">x</p>'],
    ['style that loads', '<p style="background:url(javascript:alert(1));background-image:url(https://e.cn/t.png);color:blue">x</p>', '<p style="color: blue">x</p>'],
    ['style expressions and escapes', '<div style="color: expression(alert(1)); width: \\65 xpression(1); height: 10px /* */">x</div>', '<div>x</div>'],
    ['style that hides or overlays', '<div style="display:none;opacity:0;transform:scale(9);pointer-events:none">x</div>', '<div>x</div>'],
    ['classes, ids and data attributes', '<p data-route="/pages/index/index" class="van-overlay" id="app" name="x">x</p>', '<p>x</p>'],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', ''],
    ['pictures from other than http(s)', '<img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)"><img src="/local.png"><p>t</p>', '<p>t</p>'],
    ['videos from other than http(s)', '<video src="javascript:alert(1)" poster="data:image/png;base64,xx"></video><video><source src="file:///etc/x"></video>', ''],
  ])('removes %s', (_name, input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected)
  })

  it.each([
    ['text markup', '<h3>T</h3><p><strong>b</strong><em>i</em><u>u</u><s>s</s><br><span>x</span><sub>1</sub><sup>2</sup></p><blockquote>q</blockquote><hr>'],
    ['lists', '<ul type="disc"><li>a</li></ul><ol start="3"><li>b</li></ol><dl><dt>t</dt><dd>d</dd></dl>'],
    ['tables', '<table><caption>c</caption><thead><tr><th>h</th></tr></thead><tbody><tr><td colspan="2" rowspan="1" align="center">c</td></tr></tbody></table>'],
    ['old font markup', '<font color="red" size="5" face="黑体">f</font>'],
    ['editor styles', '<p style="font-family: \'微软雅黑\'; text-align: center; color: #333333; line-height: 1.5">c</p>'],
  ])('keeps %s', (_name, input) => {
    expect(sanitizeRichText(input)).toBe(input)
  })

  it('keeps pictures from http(s) addresses, loaded when near', () => {
    expect(sanitizeRichText('<img src="https://a.cn/x.png" alt="x" width="100">')).toBe('<img src="https://a.cn/x.png" alt="x" width="100" loading="lazy">')
  })

  it('plays videos in place, with controls', () => {
    expect(sanitizeRichText('<video src="https://v.cn/a.mp4" poster="https://v.cn/a.jpg"></video>')).toBe(
      `<video src="https://v.cn/a.mp4" poster="https://v.cn/a.jpg" ${VIDEO_ATTRS}></video>`,
    )
    expect(sanitizeRichText('<video><source src="https://v.cn/a.mp4" type="video/mp4"></video>')).toBe(
      `<video ${VIDEO_ATTRS}><source src="https://v.cn/a.mp4" type="video/mp4"></video>`,
    )
  })

  it('shows the text after a video closed with a frame’s end tag', () => {
    const html = '<p><video autoplay custom-cache=false src="https://v.cn/a.mp4" width="100%"></iframe>text after</p><p>next</p>'
    expect(sanitizeRichText(html)).toBe(`<p><video autoplay="" src="https://v.cn/a.mp4" width="100%" ${VIDEO_ATTRS}></video>text after</p><p>next</p>`)
  })

  it('turns a frame renamed to a video into a video', () => {
    const faq = '<p>看视频</p><iframe src="https://v.cn/a.mp4" frameborder="0" allowfullscreen></iframe>'.replaceAll('iframe', 'video')
    expect(sanitizeRichText(faq)).toBe(`<p>看视频</p><video src="https://v.cn/a.mp4" ${VIDEO_ATTRS}></video>`)
  })

  it('opens outside links in a new window without the opener', () => {
    expect(sanitizeRichText('<a href="https://b.cn/p?q=1" target="_self">out</a>')).toBe(
      '<a href="https://b.cn/p?q=1" target="_blank" rel="noopener noreferrer">out</a>',
    )
  })

  it('keeps links to the app’s routes as they are', () => {
    expect(sanitizeRichText('<a href="/pageMerchar/member/xieyi?name=yinsi" target="_blank">隐私</a>')).toBe('<a href="/pageMerchar/member/xieyi?name=yinsi">隐私</a>')
  })

  it.each([null, undefined, ''])('gives nothing for %s', (input) => {
    expect(sanitizeRichText(input)).toBe('')
  })
})

describe('linkTarget', () => {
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
    expect(cleanStyle('COLOR: Red; position: absolute; margin:0 auto;content:"x";behavior:url(x.htc);-moz-binding:url(x)')).toBe('color: Red; margin: 0 auto')
    expect(cleanStyle('')).toBe('')
    expect(cleanStyle('color')).toBe('')
  })
})

describe('RichTextView', () => {
  afterEach(() => vi.restoreAllMocks())

  const view = (content: string, pauseVideo = false) => mount(RichTextView, { props: { content, pauseVideo }, attachTo: document.body })

  it('shows the cleaned content', () => {
    const w = view('<p>你好<script>alert(1)</script><img src="x" onerror="alert(1)"></p>')
    expect(w.find('.rich-text').html()).toContain('<p>你好</p>')
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    w.unmount()
  })

  it('opens a route link through the navigator and leaves outside links to the browser', async () => {
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    const w = view('<a href="/pages/my/index?x=1"><span>我的</span></a><a href="https://b.cn">外</a><a href="javascript:alert(1)">死</a>')
    const tap = (element: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      element.dispatchEvent(event)
      return event.defaultPrevented
    }
    const [inside, outside, dead] = w.findAll('a').map((a) => a.element)
    expect(tap(inside.querySelector('span')!)).toBe(true)
    expect(push).toHaveBeenCalledWith('/pages/my/index?x=1')
    expect(tap(outside)).toBe(false)
    expect(tap(dead)).toBe(true)
    expect(push).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('pauses the other videos when one plays, only when asked', async () => {
    const paused = vi.fn()
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused(this.getAttribute('src'))
    })
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false)
    const html = ['a', 'b', 'c'].map((n) => `<video src="https://v.cn/${n}.mp4"></video>`).join('')

    const asked = view(html, true)
    asked.findAll('video')[1].element.dispatchEvent(new Event('play'))
    expect(paused.mock.calls.map(([src]) => src)).toEqual(['https://v.cn/a.mp4', 'https://v.cn/c.mp4'])
    asked.unmount()

    paused.mockClear()
    const plain = view(html)
    plain.findAll('video')[1].element.dispatchEvent(new Event('play'))
    expect(paused).not.toHaveBeenCalled()
    plain.unmount()
  })
})
