/*
 * Checks which positions count as showable, how a place is written into a navigate address, and
 * how the location view runs from opening to closing. The address cases call a pure function with
 * their own templates, while the view cases work on the shared document body and so depend on the
 * cleanup between tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { isPosition, map } from './map'
import { navigateLink } from './map/navigateLink'

afterEach(() => {
  map.restore()
  // A view left by a failed test would otherwise upset the last test's count of body children.
  document.body.innerHTML = ''
})

describe('the location view', () => {
  // Number() turns '' and null into 0, a valid coordinate, so isPosition rejects them explicitly;
  // 91 and 181 lie just past the limits.
  test.each([
    [22.5312, 113.9435, true],
    ['22.5312', '113.9435', true],
    ['', '113.9', false],
    [null, 113.9, false],
    ['abc', 113.9, false],
    [91, 0, false],
    [0, 181, false],
  ])('a position at %j, %j can be shown: %j', (lat, lng, shown) => {
    expect(isPosition(lat, lng)).toBe(shown)
  })

  test('the navigate address fills in the place, encoded, in either coordinate system', () => {
    const target = { latitude: 22.5312, longitude: 113.9435, name: '欧拉火锅(科技园店)', address: '粤兴三道8号 & 1楼' }
    expect(navigateLink(target, 'geo:{lat},{lng}?q={lat},{lng}({name})')).toBe(`geo:22.5312,113.9435?q=22.5312,113.9435(${encodeURIComponent('欧拉火锅(科技园店)')})`)
    expect(navigateLink(target, 'https://maps.example/?a={address}')).toBe('https://maps.example/?a=%E7%B2%A4%E5%85%B4%E4%B8%89%E9%81%938%E5%8F%B7%20%26%201%E6%A5%BC')
    // the app holds gcj02 positions; WGS-84 lies a few hundred metres off in China
    const [wgsLat, wgsLng] = navigateLink(target, '{wgsLat},{wgsLng}').split(',').map(Number)
    // The lower bound fails if the gcj02 value is passed through unconverted, the upper one if
    // latitude and longitude are swapped.
    expect(Math.abs(wgsLat - 22.5312)).toBeGreaterThan(0.001)
    expect(Math.abs(wgsLat - 22.5312)).toBeLessThan(0.01)
    expect(Math.abs(wgsLng - 113.9435)).toBeGreaterThan(0.001)
    expect(Math.abs(wgsLng - 113.9435)).toBeLessThan(0.01)
  })

  test('shows the name and the address; 导航 hands the place on; the back arrow closes it', async () => {
    const navigated: unknown[] = []
    map.install({ navigate: (t) => void navigated.push(t) })
    const target = { latitude: 22.5312, longitude: 113.9435, name: '欧拉火锅(科技园店)', address: '粤兴三道8号' }
    const closed = vi.fn()
    // Not awaited: the promise settles only when the view closes, which needs the clicks below.
    void map.openLocation(target).then(closed)
    // the view's code comes with the first one opened
    const view = await vi.waitFor(() => {
      const found = document.querySelector('[role="dialog"][aria-label="位置"]')
      if (!found) throw new Error('the location view is not open yet')
      return found
    })
    expect(view.textContent).toContain('欧拉火锅(科技园店)')
    expect(view.textContent).toContain('粤兴三道8号')
    ;[...view.querySelectorAll('button')].find((b) => b.textContent?.includes('导航'))!.click()
    expect(navigated).toEqual([target])
    view.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith(true))
    expect(document.querySelector('[aria-label="位置"]')).toBeNull()
  })

  test('a place without a usable position opens nothing', async () => {
    // NaN fails the finite check, so false comes back before a host element is added.
    expect(await map.openLocation({ latitude: NaN, longitude: 113.9 })).toBe(false)
    expect(document.body.children).toHaveLength(0)
  })
})
