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

/** The value under the key; "" when absent; undefined when the store failed. */
function getStorageSync(key: string): unknown {
  try {
    const raw = area()?.getItem(PREFIX + key)
    if (raw === null || raw === undefined) return ''
    const envelope = JSON.parse(raw) as { v?: unknown }
    return envelope && typeof envelope === 'object' && 'v' in envelope ? envelope.v : ''
  } catch {
    return undefined
  }
}

/** Stores the value; false when the store refused it (full, unavailable). */
function setStorageSync(key: string, value: unknown): boolean {
  try {
    const store = area()
    if (!store) return false
    store.setItem(PREFIX + key, JSON.stringify(value === undefined ? {} : { v: value }))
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
