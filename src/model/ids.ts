// Ids that come from a route query or a reply and go into a path or a route:
// letters, digits, "_" and "-" only, so nothing else can ride along.

/** An id fit to go into a path or a route query; undefined otherwise. */
export function pathId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined
  if (typeof id !== 'string') return undefined
  const text = id.trim()
  return /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : undefined
}

/** `route?name=id` with the id checked and encoded; undefined for an id that is not fit. */
export function routeWithId(route: string, name: string, id: unknown): string | undefined {
  const safe = pathId(id)
  return safe === undefined ? undefined : `${route}?${name}=${encodeURIComponent(safe)}`
}
