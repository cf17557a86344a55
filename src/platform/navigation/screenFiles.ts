// Every screen file of the app: a route's screen is src/screens/<route>.vue;
// nothing else decides it.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('../../screens/**/*.vue')
const prefix = '../../screens'
const path = (file: string) => file.slice(prefix.length, -'.vue'.length)

/** The routes that have a screen file, with their leading "/". */
export function screenPaths(): string[] {
  return Object.keys(files).map(path)
}

/** Each route's screen loader, by route. */
export function screenLoaders(): Map<string, Loader> {
  return new Map(Object.entries(files).map(([file, loader]) => [path(file), loader]))
}
