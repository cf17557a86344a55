// Push subscription: the follow page's address from the setting and the
// stored open id, pointed again on every show; a setting that is not a web
// address shows a notice instead of a page.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { config } from '@/app/config'
import { zo } from '@/common/zo'
import { nav } from '@/platform/navigation'

const SUBSCRIBE = '/pageMerchantSide/merchantTs'
/**
 * Ends in an open parameter, so the encoded open id can be appended directly, and an absent one
 * leaves it empty.
 */
const FIXED = '/app/index.php?i=2&c=entry&m=ewei_shopv2&do=mobile&r=member.follow&wxopenid='
/**
 * Frames marked inert are passed over, so a page lying beneath cannot answer for the one on top.
 * Without a web view the result is undefined, as the last table row expects.
 */
const viewAddress = () => document.querySelector('.page-frame:not([inert]) [data-testid="web-view"]')?.getAttribute('data-address') ?? undefined

afterEach(() => vi.restoreAllMocks())

describe('the push subscription', () => {
  // A trailing slash on the base must not double the one that follows, and & and = in the open id
  // become %26 and %3D so they cannot add parameters.
  test.each([
    ['a plain open id', 'https://push.example.com', 'oAbc123', 'https://push.example.com' + FIXED + 'oAbc123'],
    ['an open id with & and =, encoded', 'https://push.example.com/', 'o1&r=evil=2', 'https://push.example.com' + FIXED + 'o1%26r%3Devil%3D2'],
    ['no open id', 'http://push.example.com', undefined, 'http://push.example.com' + FIXED],
    ['a base that is not http(s)', 'javascript:alert(1)//', 'oAbc123', undefined],
  ])('%s', async (_, base, openid, address) => {
    // The getter is replaced before the app opens, because the screen builds its address as it
    // shows.
    vi.spyOn(config, 'PushPageBase', 'get').mockReturnValue(base)
    const storage = { ...signedIn('merchant'), openid }
    const app = await openApp(SUBSCRIBE, { storage })
    expect(viewAddress()).toBe(address)
    expect(app.has('订阅页面暂不可用，请稍后再试')).toBe(address === undefined)
  })

  test('every show reads the open id again', async () => {
    const app = await openApp(SUBSCRIBE, { storage: { ...signedIn('merchant'), openid: 'first' } })
    expect(viewAddress()).toBe(window.location.origin + FIXED + 'first')
    await app.open('/pageMerchantSide/merchantHome')
    // Changed while another page is on top, so only the show after going back can pick it up.
    zo.setCache('openid', 'second')
    nav.back()
    await app.settle()
    expect(viewAddress()).toBe(window.location.origin + FIXED + 'second')
  })
})
