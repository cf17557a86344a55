// Finding what a user sees: visible elements, their text, fields by
// placeholder or label. Errors name what the screen shows instead.

const BLOCK = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BR', 'BUTTON', 'DD', 'DIV', 'DL', 'DT', 'FIELDSET', 'FIGCAPTION', 'FIGURE', 'FOOTER', 'FORM',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'MAIN', 'NAV', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TR', 'UL', 'IMG', 'INPUT', 'TEXTAREA',
])

/**
 * Looks at the element's own `hidden` flag and inline style, so a rule from a stylesheet does not
 * count here. Elements that are not `HTMLElement`, such as SVG nodes, are never taken as hidden by
 * themselves.
 */
function hiddenItself(el: Element): boolean {
  if (!(el instanceof HTMLElement)) return false
  if (el.hidden) return true
  const style = el.style
  return style.display === 'none' || style.visibility === 'hidden'
}

/** Neither the element nor an ancestor is hidden. */
export function isShown(el: Element): boolean {
  // An inline `display: none` on an ancestor leaves no trace on the child's own style, hence the
  // climb to the top of the tree. An element already removed from the document fails the last
  // check even when nothing hides it.
  for (let at: Element | null = el; at; at = at.parentElement) if (hiddenItself(at)) return false
  return el.isConnected
}

/**
 * `\s` covers line breaks and no-break spaces too, so text split over source lines compares as one
 * line: "a\n  b" becomes "a b".
 */
function norm(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

/** What a user reads in an element: visible text, one line per block. */
export function visibleText(root: Element): string {
  const parts: string[] = []
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.textContent ?? '')
      return
    }
    if (!(node instanceof Element)) return
    if (hiddenItself(node) || node.tagName === 'SCRIPT' || node.tagName === 'STYLE') return
    const block = BLOCK.has(node.tagName)
    // A break on both sides keeps a block apart from its neighbours. `<div>a<p>b</p></div>` yields
    // "\na\nb\n\n", and the blank lines are dropped at the end, leaving "a\nb".
    if (block) parts.push('\n')
    // What was typed into a field lives in `value`, not in a text node, so the walk over the
    // children would miss it. An empty field adds nothing, not even its placeholder.
    if ((node.tagName === 'INPUT' || node.tagName === 'TEXTAREA') && (node as HTMLInputElement).value) parts.push((node as HTMLInputElement).value)
    for (const child of node.childNodes) walk(child)
    if (block) parts.push('\n')
  }
  // The ancestors of `root` are checked once here; inside the walk each node needs to be checked
  // for itself alone, because a hidden parent already stops the descent.
  if (!isShown(root)) return ''
  walk(root)
  return parts
    .join('')
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter(Boolean)
    .join('\n')
}

/**
 * `text` must come in normalised, as `norm` is applied here to a wanted string alone. A string has
 * to equal the whole text, while a pattern may match any part of it unless it is anchored.
 */
function textMatches(text: string, wanted: string | RegExp): boolean {
  return typeof wanted === 'string' ? text === norm(wanted) : wanted.test(text)
}

/** A short description of an element for error messages. */
export function describeElement(el: Element): string {
  const cls = el.getAttribute('class')
  return `<${el.tagName.toLowerCase()}${cls ? ` class="${cls}"` : ''}> "${norm(el.textContent ?? '').slice(0, 40)}"`
}

function fail(message: string, screenText: () => string): never {
  let shown: string
  // Reading the screen can itself throw; catching that keeps the real message from being replaced
  // by a second error.
  try {
    shown = screenText()
  } catch {
    shown = '(no screen)'
  }
  throw new Error(`${message}\nThe screen shows:\n${shown.replace(/^/gm, '  | ')}`)
}

/** The innermost visible element with exactly this text (or an aria-label). */
export function findTappable(root: Element, wanted: string | RegExp, screenText: () => string): HTMLElement {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.tagName !== 'SCRIPT' && el.tagName !== 'STYLE')
  const byText = all.filter((el) => textMatches(norm(el.textContent ?? ''), wanted) && isShown(el))
  // `textContent` includes descendants, so in `<button><span>OK</span></button>` both elements
  // match "OK". Dropping every match that contains another leaves the span, and two separate
  // matches both stay, which makes the tap ambiguous.
  let found = byText.filter((el) => !byText.some((other) => other !== el && el.contains(other)))
  if (!found.length) {
    // The aria-label counts when no visible text matched, so an icon's label never competes with a
    // readable text.
    found = all.filter((el) => {
      const label = el.getAttribute('aria-label')
      return label !== null && textMatches(norm(label), wanted) && isShown(el)
    })
  }
  if (found.length === 1) return found[0]
  if (!found.length) fail(`tap: nothing visible reads ${String(wanted)}`, screenText)
  fail(`tap: ${found.length} visible elements read ${String(wanted)}:\n${found.map((el) => '  ' + describeElement(el)).join('\n')}`, screenText)
}

type Field = HTMLInputElement | HTMLTextAreaElement

function fieldsIn(el: Element): Field[] {
  return [...el.querySelectorAll<Field>('input, textarea')].filter(
    (f) => isShown(f) && !['hidden', 'checkbox', 'radio', 'file', 'button', 'submit'].includes((f as HTMLInputElement).type),
  )
}

/** A text field by its placeholder, else by the label text nearest to it. */
export function findField(root: Element, wanted: string | RegExp, screenText: () => string): Field {
  const fields = fieldsIn(root)
  const byPlaceholder = fields.filter((f) => textMatches(norm(f.placeholder ?? ''), wanted))
  if (byPlaceholder.length === 1) return byPlaceholder[0]
  // Several equal placeholders end the search at once; labels are not used to choose between them.
  if (byPlaceholder.length > 1) fail(`type: ${byPlaceholder.length} visible fields have the placeholder ${String(wanted)}`, screenText)
  // An element that wraps a field is left out: an input adds nothing to `textContent`, so a whole
  // row could otherwise pass for its own label.
  const labels = [...root.querySelectorAll<HTMLElement>('label, span, div, p')].filter(
    (el) => isShown(el) && textMatches(norm(el.textContent ?? ''), wanted) && !el.querySelector('input, textarea'),
  )
  // Nested elements with the same text, such as a div around a span, lead to the same field; the
  // set counts it once.
  const found = new Set<Field>()
  for (const label of labels) {
    const target = label instanceof HTMLLabelElement && label.htmlFor ? document.getElementById(label.htmlFor) : null
    if (target && (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) {
      found.add(target)
      continue
    }
    // Climbs at most four ancestors, starting with the parent. The first one holding exactly one
    // usable field decides; one holding several ends the climb, since going higher could not
    // narrow the choice.
    for (let at = label.parentElement, depth = 0; at && depth < 4; at = at.parentElement, depth++) {
      const near = fieldsIn(at)
      if (near.length === 1) {
        found.add(near[0])
        break
      }
      if (near.length > 1) break
    }
  }
  if (found.size === 1) return [...found][0]
  if (!found.size) {
    const list = fields.map((f) => `  placeholder "${f.placeholder ?? ''}"`).join('\n') || '  (no fields)'
    fail(`type: no visible field has the placeholder or label ${String(wanted)}; the fields are:\n${list}`, screenText)
  }
  fail(`type: ${found.size} visible fields are labelled ${String(wanted)}`, screenText)
}
