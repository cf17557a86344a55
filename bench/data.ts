// What the data-equal baselines share: the first replies as the app asks for
// them (same addresses, same headers), and the plain DOM they draw with.

/** GET on the main API host, with the headers the app sends for a signed-out user. */
export function read(path: string, fields?: [string, string | number][]): Promise<{ data?: unknown }> {
  const query = fields ? '?' + fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&') : ''
  const headers = { 'content-type': 'application/json', authorization: '0', userid: '', token: '' }
  return fetch(`${location.origin}/api${path}${query}`, { headers })
    .then((r) => r.json())
    .catch(() => ({}))
}

export const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {})
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** An element with a class, children and attributes. */
export function el(tag: string, className: string, children: (Node | string)[] = [], attrs: Record<string, string> = {}): HTMLElement {
  const node = document.createElement(tag)
  if (className) node.className = className
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
  node.append(...children)
  return node
}

/** A picture drawn at its box's size; the first screen's largest one asks first. */
export function picture(src: string, width: number, height: number, className = '', priority: 'high' | 'auto' | 'lazy' = 'auto'): HTMLImageElement {
  const img = el('img', className, [], { src, alt: '', width: String(width), height: String(height) }) as HTMLImageElement
  if (priority === 'high') img.setAttribute('fetchpriority', 'high')
  if (priority === 'lazy') img.loading = 'lazy'
  return img
}

export const resized = (address: string, height: number, width: number) => `${address}?x-image-process=image/resize,m_fill,h_${height},w_${width}/imageslim`
