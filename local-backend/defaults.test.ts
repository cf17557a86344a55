// Every default link and picture docs/settings.md lists leads somewhere on the local
// back end: none answers with an error page.
import { describe, expect, test } from 'vitest'
import { config } from '@/app/config'
import { createBackend } from './app'

/**
 * Shared by every case below, so anything one request changes in its tables is still there for the
 * next.
 */
const backend = createBackend()
/**
 * Resolves a relative address against the page's origin and leaves an absolute one as it is, so a
 * setting naming another host fails the test here. The query is kept and a fragment dropped; an
 * escape such as `%40` stays escaped.
 */
const pathOf = (address: string) => {
  const url = new URL(address, window.location.origin)
  expect(url.origin, `${address} is on the app's own origin`).toBe(window.location.origin)
  return url.pathname + url.search
}

describe('the default settings', () => {
  // Each address is a function, so `config` is read when its case runs, not while the table is
  // built.
  test.each([
    ['ServiceChatLink', () => config.ServiceChatLink],
    ['ContactPicture', () => config.ContactPicture],
    ['PromoBannerPicture', () => config.PromoBannerPicture],
    ['ShareLogoImage', () => config.ShareLogoImage],
    ...(['stopwatch', 'clock', 'shop', 'record'] as const).map((icon): [string, () => string] => [`NoticeIcons.${icon}`, () => config.NoticeIcons[icon]]),
    ['the empty notice on PictureHost', () => config.PictureHost + '/img/sjht/empty.png'],
    ['the not-open notice on PictureHost', () => config.PictureHost + '/img/yysdls/kf%403x.png'],
    ['GeocoderHost with MapKey', () => `${config.GeocoderHost}/reverse?location=22.5311,113.9304&key=${config.MapKey}`],
  ])('%s answers 200', async (_, address) => {
    // `Request` needs an absolute URL, so a dummy host goes before the path; `app.fetch` handles
    // it in-process.
    const response = await backend.app.fetch(new Request('http://local' + pathOf(address())))
    expect(response.status).toBe(200)
  })

  test('the service-chat link opens a Chinese page that sends the user to the phone app and gives the hotline', async () => {
    const response = await backend.app.fetch(new Request('http://local' + pathOf(config.ServiceChatLink)))
    // A pattern, since a charset may follow the type.
    expect(response.headers.get('content-type')).toMatch(/text\/html/)
    const page = await response.text()
    expect(page).toContain('<html lang="zh-CN">')
    expect(page).toContain('<title>在线客服</title>')
    expect(page).toContain('客服会话在手机应用中打开')
    expect(page).toContain(config.ServiceHotline)
  })
})
