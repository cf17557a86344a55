import type { Query } from './stack'

export interface ParsedUrl {
  /** path with its leading "/" */
  path: string
  query: Query
}

/**
 * Splits "/a/b?x=1&y=2" into its path and query. Values are kept as written:
 * a screen that is handed an encoded value decodes it itself.
 */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const path = '/' + rawPath.trim().replace(/^\/+/, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (!name) continue
    query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path, query }
}

export function formatUrl(route: string, query: Query = {}): string {
  const path = route.startsWith('/') ? route : '/' + route
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

const fragmentChars: Record<string, string> = { '%20': ' ', '%22': '"', '%3C': '<', '%3E': '>', '%60': '`' }

/**
 * The browser percent-encodes non-ASCII text and a few characters when it
 * stores a fragment; this undoes exactly that, so a route read back from the
 * address bar carries the text that was put there.
 */
export function fromFragment(fragment: string): string {
  const text = fragment.replace(/^#/, '')
  return text.replace(/(%[89A-F][0-9A-F])+|%(20|22|3C|3E|60)/gi, (match) => {
    if (fragmentChars[match.toUpperCase()]) return fragmentChars[match.toUpperCase()]
    try {
      return decodeURIComponent(match)
    } catch {
      return match
    }
  })
}
