// Cleaning of back-end and user HTML before the rich-text view shows it:
// text markup, lists, tables, pictures and videos from http(s) addresses, and
// links to outside http(s) addresses or to the app's own routes; nothing else.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { findRoute } from '@/app/routes'

const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'header', 'footer', 'strong', 'b', 'em', 'i', 'u', 's', 'strike',
  'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote',
  'pre', 'code', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'caption', 'colgroup', 'col', 'figure', 'figcaption', 'img', 'video', 'source', 'a',
]

const ATTRS = [
  'href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'start',
  'type', 'color', 'size', 'face', 'style', 'controls', 'loop', 'muted', 'autoplay', 'playsinline', 'preload',
]

/** Inline style properties kept; anything that positions, layers or loads is dropped. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent', 'text-transform',
  'line-height', 'letter-spacing', 'word-spacing', 'word-break', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height', 'list-style-type',
])

const isHttp = (value: string) => /^https?:\/\//i.test(value)

export type LinkTarget = { kind: 'external'; url: string } | { kind: 'route'; url: string }

function routeOf(text: string): LinkTarget | null {
  if (!text.startsWith('/') || text.startsWith('//')) return null
  const path = text.split(/[?#]/, 1)[0]
  return findRoute(path) ? { kind: 'route', url: text } : null
}

/**
 * Where a link may lead: an http(s) address outside the app (a new window), or
 * a route of the app's table, also when written as this app's own address
 * ("…/#/pages/…"); null for anything else.
 */
export function linkTarget(href: string | null | undefined): LinkTarget | null {
  const text = (href ?? '').trim()
  if (isHttp(text)) {
    let url: URL
    try {
      url = new URL(text)
    } catch {
      return null
    }
    if (typeof location !== 'undefined' && url.origin === location.origin && url.hash.startsWith('#/')) {
      try {
        return routeOf(decodeURI(url.hash.slice(1)))
      } catch {
        return null
      }
    }
    return { kind: 'external', url: url.href }
  }
  return routeOf(text)
}

/** The declarations of a style text that are kept, or '' when none is. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || value === '') continue
    if (/[\\<>{}@]|\/\*|url\s*\(|expression\s*\(|image-set|javascript:|[^\s\w#%.,()'"+\-/!\u00a0-\uffff]/i.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/**
 * Children of a video other than its sources are fallback content that is
 * never shown; a video left open by the back end (closed with a frame's end
 * tag) swallows the text after it. Such children are put back after the video.
 */
function liftVideoContent(body: HTMLElement): void {
  for (const video of Array.from(body.querySelectorAll('video'))) {
    let after: ChildNode = video
    for (const child of Array.from(video.childNodes)) {
      if (child.nodeName === 'SOURCE' || child.nodeName === 'TRACK') continue
      after.after(child)
      after = child
    }
  }
}

let purifier: Purifier | undefined

function setUp(): Purifier {
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'src' || name === 'poster') {
      data.keepAttr = isHttp(data.attrValue.trim())
    } else if (name === 'href') {
      data.keepAttr = node.nodeName === 'A' && linkTarget(data.attrValue) !== null
    } else if (name === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      data.keepAttr = data.attrValue !== ''
    } else if (name === 'type') {
      data.keepAttr = node.nodeName === 'OL' || node.nodeName === 'UL' || node.nodeName === 'SOURCE'
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const target = linkTarget(node.getAttribute('href'))
      if (target?.kind === 'external') {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    } else if (node.nodeName === 'VIDEO') {
      node.setAttribute('controls', '')
      node.setAttribute('playsinline', '')
      node.setAttribute('webkit-playsinline', '')
      if (!node.hasAttribute('preload')) node.setAttribute('preload', 'metadata')
    } else if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy')
    }
  })
  return p
}

/**
 * The HTML with every event-handler attribute of its tags renamed out of the
 * way (onerror="…" becomes data-off-onerror="…"), read as the HTML parser
 * reads tags: names end at blanks, "/", "=" or ">", values are quoted or end at
 * a blank. The browser reports a handler to the content security policy as
 * soon as a parser meets it, even in an inert document; the sanitizer drops
 * the renamed attributes with the other data attributes.
 */
export function withoutHandlers(html: string): string {
  let out = ''
  let i = 0
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0 || lt + 1 >= n) return out + html.slice(i)
    out += html.slice(i, lt)
    i = lt
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4)
      const stop = end < 0 ? n : end + 3
      out += html.slice(i, stop)
      i = stop
      continue
    }
    if (!/[A-Za-z]/.test(html[i + 1])) {
      out += '<'
      i++
      continue
    }
    // the tag name
    let j = i + 1
    while (j < n && !/[\s/>]/.test(html[j])) j++
    out += html.slice(i, j)
    // its attributes, up to the tag's end
    while (j < n && html[j] !== '>') {
      if (/[\s/]/.test(html[j])) {
        out += html[j++]
        continue
      }
      let k = j
      while (k < n && (k === j || !/[\s/>=]/.test(html[k]))) k++
      const name = html.slice(j, k)
      out += /^on/i.test(name) ? 'data-off-' + name : name
      j = k
      while (j < n && /\s/.test(html[j])) out += html[j++]
      if (html[j] !== '=') continue
      out += html[j++]
      while (j < n && /\s/.test(html[j])) out += html[j++]
      const quote = html[j]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1)
        k = close < 0 ? n : close + 1
      } else {
        k = j
        while (k < n && !/[\s>]/.test(html[k])) k++
      }
      out += html.slice(j, k)
      j = k
    }
    i = j
  }
  return out
}

/** The HTML as it may be shown. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  purifier ??= setUp()
  // parsed in an inert document, so nothing in it loads or runs before it is cleaned
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${withoutHandlers(String(html))}`, 'text/html')
  liftVideoContent(doc.body)
  const clean = purifier.sanitize(doc.body, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: true,
  })
  if (!clean) return ''
  // a picture or video whose address was refused would show as an empty box
  for (const img of Array.from(clean.querySelectorAll('img:not([src])'))) img.remove()
  for (const video of Array.from(clean.querySelectorAll('video:not([src])'))) {
    if (!video.querySelector('source[src]')) video.remove()
  }
  for (const source of Array.from(clean.querySelectorAll('source:not([src])'))) source.remove()
  return clean.innerHTML
}
