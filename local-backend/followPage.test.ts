// The follow page stand-in: the open id shown as text, never markup; the page
// framed by the app's own origin only, while every other page stays unframable.
import { describe, expect, test } from 'vitest'
import { createServer } from './server'

const site = createServer('./no-build')
const PATH = '/app/index.php?i=2&c=entry&m=ewei_shopv2&do=mobile&r=member.follow&wxopenid='

describe('the follow page', () => {
  test('an open id carrying markup is shown escaped, with the follow form kept on the page', async () => {
    const res = await site.request(PATH + encodeURIComponent('"><script>x()</script>'))
    const html = await res.text()
    expect(res.status).toBe(200)
    expect(html).not.toContain('<script>')
    expect(html).toContain('关注并订阅')
    expect(html).toContain('value="&#34;&#62;&#60;script&#62;x()&#60;/script&#62;"')
  })

  test('without an open id it asks for a WeChat sign-in and offers no follow', async () => {
    const html = await (await site.request(PATH)).text()
    expect(html).toContain('未获取到微信账号')
    expect(html).not.toContain('<form')
  })

  test('the app may frame it; no other page may be framed', async () => {
    const res = await site.request(PATH + 'oAbc')
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    const other = await site.request('/kefu')
    expect(other.headers.get('x-frame-options')).toBe('DENY')
    expect(other.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
  })
})
