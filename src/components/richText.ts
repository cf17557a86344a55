// Cleaning of back-end and user HTML before the rich-text view shows it:
// text markup, lists, tables, pictures and videos from the hosts the build
// names (those the content security policy lets load; any other goes with its
// tag), and links to outside http(s) addresses or to the app's own routes;
// nothing else.
// The browser's own sanitizer cleans where it has one; elsewhere the library
// does, loaded the first time rich text is shown.
import type { DOMPurify as Purifier } from 'dompurify'
import { findRoute } from '@/app/routes'
import { mediaOrigins } from '@/app/config'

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

/** A picture or video address on a host the build names. */
function loadable(value: string): boolean {
  if (!isHttp(value)) return false
  try {
    return mediaOrigins().has(new URL(value).origin)
  } catch {
    return false
  }
}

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

/** What a kept attribute may hold, as the cleaners leave it. */
function keepAttribute(node: Element, name: string, value: string): string | null {
  if (name === 'src' || name === 'poster') return loadable(value.trim()) ? value : null
  if (name === 'href') return node.nodeName === 'A' && linkTarget(value) !== null ? value : null
  if (name === 'style') return cleanStyle(value) || null // the kept declarations
  if (name === 'type') return ['OL', 'UL', 'SOURCE'].includes(node.nodeName) ? value : null
  return value
}

/** Links out open a new window without the opener, videos play in place, pictures load when near. */
function finish(node: Element): void {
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
}

type Cleaner = (body: HTMLElement) => Element | null

function libraryCleaner(purify: Purifier): Cleaner {
  const p = purify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const kept = keepAttribute(node, data.attrName, data.attrValue)
    data.keepAttr = kept !== null
    if (kept !== null) data.attrValue = kept
  })
  p.addHook('afterSanitizeAttributes', (node) => finish(node))
  return (body) =>
    p.sanitize(body, {
      ALLOWED_TAGS: TAGS,
      ALLOWED_ATTR: ATTRS,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      RETURN_DOM: true,
    })
}

/** Tags whose content goes with them; the content of any other tag not on the list stays as text. */
const DROPPED_WITH_CONTENT = new Set([
  'SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'NOEMBED', 'NOFRAMES', 'IFRAME', 'FRAME', 'FRAMESET', 'OBJECT', 'EMBED',
  'APPLET', 'SVG', 'MATH', 'TITLE', 'HEAD', 'XMP', 'PLAINTEXT', 'AUDIO',
])
const LISTED = new Set(TAGS.map((tag) => tag.toUpperCase()))

type NativeSanitizing = HTMLElement & { setHTML(html: string, options: { sanitizer: SanitizerConfig }): void }

const nativeCleaner: Cleaner = (body) => {
  // unlisted tags give way to their content first, as the library does
  for (const node of Array.from(body.querySelectorAll('*')).reverse()) {
    const name = node.nodeName.toUpperCase()
    if (DROPPED_WITH_CONTENT.has(name)) node.remove()
    else if (!LISTED.has(name)) node.replaceWith(...Array.from(node.childNodes))
  }
  const holder = body.ownerDocument.createElement('div') as unknown as NativeSanitizing
  holder.setHTML(body.innerHTML, { sanitizer: { elements: TAGS, attributes: ATTRS, comments: false, dataAttributes: false } })
  for (const node of Array.from(holder.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(node.attributes)) {
      const kept = keepAttribute(node, name, value)
      if (kept === null) node.removeAttribute(name)
      else if (kept !== value) node.setAttribute(name, kept)
    }
    finish(node)
  }
  return holder
}

let cleaner: Cleaner | undefined
let loading: Promise<void> | undefined

const hasNativeSanitizer = () => typeof Element !== 'undefined' && 'setHTML' in Element.prototype

/** Whether rich text can be cleaned at once. */
export const richTextReady = (): boolean => cleaner !== undefined || hasNativeSanitizer()

/** Makes the cleaner ready, loading the library where the browser has no sanitizer of its own. */
export function loadRichTextCleaner(): Promise<void> {
  if (richTextReady()) return Promise.resolve()
  loading ??= import('dompurify').then(
    (library) => {
      cleaner = libraryCleaner(library.default)
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The text of the HTML without any markup, for when the cleaner cannot be loaded. */
export function plainText(html: string | null | undefined): string {
  if (!html) return ''
  return new DOMParser().parseFromString(`<!doctype html><body>${withoutHandlers(String(html))}`, 'text/html').body.textContent ?? ''
}

/**
 * The HTML with every event-handler attribute of its tags renamed out of the
 * way (onerror="…" becomes data-off-onerror="…"), read as the HTML parser
 * reads tags: names end at blanks, "/", "=" or ">", values are quoted or end at
 * a blank, and every base tag renamed likewise. The browser reports a handler
 * or a base address to the content security policy as soon as a parser meets
 * it, even in an inert document; the sanitizer drops what was renamed.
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
    // a base tag would set the inert document's address, which the policy reports too
    out += /^<base$/i.test(html.slice(i, j)) ? '<data-off-base' : html.slice(i, j)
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
  cleaner ??= hasNativeSanitizer() ? nativeCleaner : undefined
  if (!cleaner) throw new Error('the rich-text cleaner is not loaded yet')
  // parsed in an inert document, so nothing in it loads or runs before it is cleaned
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${withoutHandlers(String(html))}`, 'text/html')
  liftVideoContent(doc.body)
  const clean = cleaner(doc.body)
  if (!clean) return ''
  // a picture or video whose address was refused would show as an empty box
  for (const img of Array.from(clean.querySelectorAll('img:not([src])'))) img.remove()
  for (const video of Array.from(clean.querySelectorAll('video:not([src])'))) {
    if (!video.querySelector('source[src]')) video.remove()
  }
  for (const source of Array.from(clean.querySelectorAll('source:not([src])'))) source.remove()
  return clean.innerHTML
}
