// The phone's synchronous key-value store, kept across launches. Each key holds
// one JSON envelope so a value reads back with the type it was written with
// (text, number, boolean, record, list); records and lists read back as copies.
// A key never written reads as the empty text; store errors never reach callers.
import { facility } from './facility'

const PREFIX = 'ovr:'

function area(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

// The same few keys are read on every request and screen: the last text read
// for a key is kept with its parsed value, and a read whose stored text is
// unchanged skips the parse. Keyed by the stored text itself, the cache stays
// true to whoever wrote the store (this page, another tab, a hand edit).
// Records and lists are parsed anew, so every caller gets its own copy.
const parsed = new Map<string, { raw: string; value: unknown }>()

function parse(raw: string): unknown {
  const envelope = JSON.parse(raw) as { v?: unknown }
  return envelope && typeof envelope === 'object' && 'v' in envelope ? envelope.v : ''
}

/** The value under the key; "" when absent; undefined when the store failed. */
function getStorageSync(key: string): unknown {
  try {
    const raw = area()?.getItem(PREFIX + key)
    if (raw === null || raw === undefined) return ''
    const seen = parsed.get(key)
    if (seen?.raw === raw) return seen.value
    const value = parse(raw)
    if (value === null || typeof value !== 'object') parsed.set(key, { raw, value })
    return value
  } catch {
    return undefined
  }
}

/** Stores the value; false when the store refused it (full, unavailable). An unchanged value is not written again. */
function setStorageSync(key: string, value: unknown): boolean {
  try {
    const store = area()
    if (!store) return false
    const raw = JSON.stringify(value === undefined ? {} : { v: value })
    if (store.getItem(PREFIX + key) !== raw) store.setItem(PREFIX + key, raw)
    return true
  } catch {
    return false
  }
}

function removeStorageSync(key: string): void {
  try {
    area()?.removeItem(PREFIX + key)
  } catch {
    // nothing to undo
  }
}

/** Every key of the app's store. */
function keys(): string[] {
  const store = area()
  if (!store) return []
  const found: string[] = []
  try {
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i)
      if (name?.startsWith(PREFIX)) found.push(name.slice(PREFIX.length))
    }
  } catch {
    return found
  }
  return found
}

function clearStorageSync(): void {
  for (const key of keys()) removeStorageSync(key)
}

export const storage = facility({
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  keys,
})
