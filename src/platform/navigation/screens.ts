// A route's screen is the file src/screens/<route>.vue; nothing else decides it.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

export type ScreenLoader = () => Promise<{ default: Component }>

// The table of all screen files (their chunks and what each needs) is a chunk of
// its own: the home tab's first paint does not wait for it to download and parse.
// It is fetched when another screen opens, or at the first idle moment after the
// first touch.
const HOME = '/pages/index/index'
const home = import.meta.glob<{ default: Component }>('../../screens/pages/index/index.vue')['../../screens/pages/index/index.vue']

/** screens registered by hand (the browser-test pages) */
const registered = new Map<string, ScreenLoader>()
/** screens whose code has arrived: a frame renders them at once, without waiting a turn */
const arrived = new Map<string, Component>()
let files: Map<string, ScreenLoader> | undefined
let filesLoading: Promise<Map<string, ScreenLoader>> | undefined

function screenFiles(): Promise<Map<string, ScreenLoader>> {
  filesLoading ??= import('./screenFiles').then(
    (mod) => (files = new Map([...mod.screenLoaders()].map(([path, loader]) => [path, remembered(path, loader)]))),
    (error: unknown) => {
      filesLoading = undefined
      throw error
    },
  )
  return filesLoading
}

function remembered(path: string, loader: ScreenLoader): ScreenLoader {
  return () =>
    loader().then((mod) => {
      arrived.set(path, mod.default)
      return mod
    })
}

/** Screens that live outside src/screens (the browser-test pages). */
export function registerScreen(path: string, loader: ScreenLoader): void {
  arrived.delete(path)
  registered.set(path, remembered(path, loader))
}

const key = (path: string) => (path.startsWith('/') ? path : '/' + path)
const placeholder: ScreenLoader = () => Promise.resolve({ default: Placeholder })

/** The loader of a route's screen, once the table is here; the placeholder for routes without a file. */
function known(path: string): ScreenLoader | undefined {
  const loader = registered.get(path) ?? files?.get(path)
  if (loader) return loader
  return files ? placeholder : undefined
}

/** The screen of a route; routes without a file yet open the placeholder. */
export function screenLoader(path: string): ScreenLoader {
  const at = key(path)
  if (at === HOME && !registered.has(at)) return remembered(HOME, home)
  return () => {
    const loader = known(at)
    if (loader) return loader()
    return screenFiles().then(() => known(at)!())
  }
}

/** The screen of a route when its code is already here (the placeholder always is). */
export function loadedScreen(path: string): Component | undefined {
  const at = key(path)
  if (arrived.has(at)) return arrived.get(at)
  return files && !registered.has(at) && !files.has(at) ? Placeholder : undefined
}

// The screens a screen can open are fetched while the main thread is idle, one
// at a time, so a tap on one of them finds its code here. The list of links is
// itself fetched at the first idle moment.
const prefetchOn = import.meta.env.MODE !== 'test'
let links: Promise<Record<string, string[]>> | undefined
const asked = new Set<string>()

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

// Prefetching waits for the user's first touch or key: a visit that only looks
// at the first screen (a share card opened and closed) downloads nothing more.
let touched: Promise<void> | undefined
function afterFirstInput(): Promise<void> {
  touched ??= new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('pointerdown', done, true)
      window.removeEventListener('keydown', done, true)
      resolve()
    }
    window.addEventListener('pointerdown', done, true)
    window.addEventListener('keydown', done, true)
  })
  return touched
}

/** Fetches, when the main thread is idle, the code of the screens the given screen can open. */
export function prefetchLinks(path: string): void {
  if (!prefetchOn || asked.has(key(path))) return
  asked.add(key(path))
  void afterFirstInput().then(() => whenIdle(() => {
    links ??= import('virtual:screen-links').then((mod) => mod.default)
    void Promise.all([links, screenFiles()]).then(([all, table]) => {
      const todo = (all[key(path)] ?? []).filter((link) => table.has(link) && !arrived.has(link))
      const next = () => {
        const link = todo.shift()
        if (!link) return
        if (arrived.has(link)) return next()
        screenLoader(link)()
          .catch(() => undefined)
          .finally(() => whenIdle(next))
      }
      next()
    }, () => (links = undefined))
  }))
}
