/*
 * Checks the conversions between a route address, its path and query, and the fragment the browser
 * stores, using plain calls with no shared state.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, fromFragment, parseUrl } from './url'

describe('route addresses', () => {
  // Only the first "=" splits a pair, so x=1=2 yields "1=2"; a name without "=" gets an empty
  // string.
  it.each([
    ['/pages/index/index', '/pages/index/index', {}],
    ['pages/order/index?tabId=2', '/pages/order/index', { tabId: '2' }],
    ['/a/b?q=http%3A%2F%2Fx%2Fy&empty=&flag', '/a/b', { q: 'http%3A%2F%2Fx%2Fy', empty: '', flag: '' }],
    ['/a/b?title=推荐&x=1=2', '/a/b', { title: '推荐', x: '1=2' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('writes a route back with its query in order', () => {
    expect(formatUrl('pages/a/b', { b: '2', a: '1' })).toBe('/pages/a/b?b=2&a=1')
    expect(formatUrl('/pages/a/b')).toBe('/pages/a/b')
  })

  it('reads back what the browser encoded in the address, and nothing more', () => {
    // the browser stores "推荐 x" as %E6%8E%A8%E8%8D%90%20x; an encoded "/" stays encoded
    expect(fromFragment('#/a/b?title=%E6%8E%A8%E8%8D%90%20x&q=http%3A%2F%2Fh%2F1')).toBe('/a/b?title=推荐 x&q=http%3A%2F%2Fh%2F1')
    // %E6%8E is a cut-off UTF-8 sequence, so decodeURIComponent throws and the matched text is
    // returned unchanged.
    expect(fromFragment('#/a/b?bad=%E6%8E')).toBe('/a/b?bad=%E6%8E')
  })
})
