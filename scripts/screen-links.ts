// Which screens each screen can open: the routes named in its file and in the
// app modules it imports (its composables, components, models), in the order
// they are found, nearest first. The navigator prefetches their code while the
// main thread is idle. Served to the app as the module "virtual:screen-links".
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** At most this many screens are prefetched from one screen. */
export const MAX_LINKS = 12

const routeText = /['"`](\/page[A-Za-z]*\/[A-Za-z0-9_/]+)/g
const importText = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) walk(file, out)
    else if (file.endsWith('.vue')) out.push(file)
  }
  return out
}

function resolveImport(src: string, from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined
  if (!base) return undefined
  for (const file of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(file) && statSync(file).isFile()) return file
  }
  return undefined
}

/**
 * For each screen (its route, with its leading "/"), the other screens it names.
 * `followed` says which imported app files are read for more routes: the
 * platform and the shell know no screens of their own worth prefetching.
 */
export function screenLinks(src: string, followed = (file: string) => !/[\\/]src[\\/](platform|app)[\\/]/.test(file)): Record<string, string[]> {
  const screensDir = join(src, 'screens')
  const screens = new Map(walk(screensDir).map((file) => ['/' + relative(screensDir, file).replace(/\\/g, '/').replace(/\.vue$/, ''), file]))
  const texts = new Map<string, string>()
  const read = (file: string) => {
    let text = texts.get(file)
    if (text === undefined) texts.set(file, (text = readFileSync(file, 'utf8')))
    return text
  }
  const out: Record<string, string[]> = {}
  for (const [route, file] of screens) {
    const found: string[] = []
    const seen = new Set([file])
    const queue = [file]
    while (queue.length && found.length < MAX_LINKS) {
      const at = queue.shift()!
      const text = read(at)
      for (const [, link] of text.matchAll(routeText)) {
        if (link !== route && screens.has(link) && !found.includes(link) && found.length < MAX_LINKS) found.push(link)
      }
      for (const [, spec] of text.matchAll(importText)) {
        const next = resolveImport(src, at, spec)
        if (next && !seen.has(next) && next.startsWith(src) && followed(next)) {
          seen.add(next)
          queue.push(next)
        }
      }
    }
    if (found.length) out[route] = found
  }
  return out
}

export function screenLinksPlugin(src: string): Plugin {
  const id = 'virtual:screen-links'
  return {
    name: 'screen-links',
    resolveId: (name) => (name === id ? '\0' + id : undefined),
    load: (name) => (name === '\0' + id ? `export default ${JSON.stringify(screenLinks(src))}` : undefined),
  }
}
