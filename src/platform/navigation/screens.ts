// A route's screen is the file src/screens/<route>.vue; nothing else decides it.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

export type ScreenLoader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('../../screens/**/*.vue')
const prefix = '../../screens'

const loaders = new Map<string, ScreenLoader>()
for (const [file, loader] of Object.entries(files)) {
  loaders.set(file.slice(prefix.length, -'.vue'.length), loader)
}

/** The routes that have a screen file, with their leading "/". */
export function screenPaths(): string[] {
  return [...loaders.keys()]
}

/** Screens that live outside src/screens (the browser-test pages). */
export function registerScreen(path: string, loader: ScreenLoader): void {
  loaders.set(path, loader)
}

/** The screen of a route; routes without a file yet open the placeholder. */
export function screenLoader(path: string): ScreenLoader {
  const key = path.startsWith('/') ? path : '/' + path
  return loaders.get(key) ?? (() => Promise.resolve({ default: Placeholder }))
}
