// A route's screen is the file src/screens/<route>.vue; nothing else decides it.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

export type ScreenLoader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('../../screens/**/*.vue')
const prefix = '../../screens'

const loaders = new Map<string, ScreenLoader>()
/** screens whose code has arrived: a frame renders them at once, without waiting a turn */
const arrived = new Map<string, Component>()

function remembered(path: string, loader: ScreenLoader): ScreenLoader {
  return () =>
    loader().then((mod) => {
      arrived.set(path, mod.default)
      return mod
    })
}

for (const [file, loader] of Object.entries(files)) {
  const path = file.slice(prefix.length, -'.vue'.length)
  loaders.set(path, remembered(path, loader))
}

/** The routes that have a screen file, with their leading "/". */
export function screenPaths(): string[] {
  return [...loaders.keys()]
}

/** Screens that live outside src/screens (the browser-test pages). */
export function registerScreen(path: string, loader: ScreenLoader): void {
  arrived.delete(path)
  loaders.set(path, remembered(path, loader))
}

const key = (path: string) => (path.startsWith('/') ? path : '/' + path)

/** The screen of a route; routes without a file yet open the placeholder. */
export function screenLoader(path: string): ScreenLoader {
  return loaders.get(key(path)) ?? (() => Promise.resolve({ default: Placeholder }))
}

/** The screen of a route when its code is already here (the placeholder always is). */
export function loadedScreen(path: string): Component | undefined {
  return loaders.has(key(path)) ? arrived.get(key(path)) : Placeholder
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

/** Fetches, when the main thread is idle, the code of the screens the given screen can open. */
export function prefetchLinks(path: string): void {
  if (!prefetchOn || asked.has(key(path))) return
  asked.add(key(path))
  whenIdle(() => {
    links ??= import('virtual:screen-links').then((mod) => mod.default)
    void links.then((all) => {
      const todo = (all[key(path)] ?? []).filter((link) => loaders.has(link) && !arrived.has(link))
      const next = () => {
        const link = todo.shift()
        if (!link) return
        if (arrived.has(link)) return next()
        loaders
          .get(link)!()
          .catch(() => undefined)
          .finally(() => whenIdle(next))
      }
      next()
    }, () => (links = undefined))
  })
}
