// What the first screen loads, as build settings: a fixed set of chunks for the
// home tab, and the links in index.html that fetch them alongside the entry.
//
//   "index"        the entry: the framework, the UI kit pieces the shell uses, the shell
//   "first"        the home tab's modules that other screens import too
//   "home"         the home tab and what only it uses
//
// Every other screen stays its own lazy chunk.
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'
import { startFirstRequests, type FirstRequestSettings } from '../src/app/firstRequests'

type Splitting = Exclude<NonNullable<import('rolldown').OutputOptions['codeSplitting']>, boolean>
type Group = NonNullable<Splitting['groups']>[number]
type Context = Parameters<Extract<Group['name'], (...args: never[]) => unknown>>[1]

const root = fileURLToPath(new URL('..', import.meta.url))
/** the module of the entry screen (the home tab) */
export const HOME_SCREEN = `${root}src/screens/pages/index/index.vue`
const MAIN = `${root}src/main.ts`
const SCREENS = `${root}src/screens/`
/** the table of every screen's loader, a chunk of its own */
const SCREEN_TABLE = `${root}src/platform/navigation/screenFiles.ts`

/** A module with everything it imports statically, stopping at `stop`. */
function closure(ctx: Context, start: string, stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) todo.push(next)
  }
  return seen
}

/** The chunk groups: every module the screen needs beyond the entry goes into "home" or "first". */
export function firstScreenChunks(screen: string): Group[] {
  let plan: Map<string, string> | undefined
  const place = (id: string, ctx: Context): string | null => {
    if (!plan) {
      plan = new Map()
      const entry = closure(ctx, MAIN)
      const own = closure(ctx, screen, entry)
      // everything the other screens load, beyond the entry
      const others = new Set<string>()
      const screens = new Set<string>()
      for (const id of [...entry, SCREEN_TABLE]) for (const d of ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (d.startsWith(SCREENS) && d !== screen) screens.add(d)
      for (const s of screens) for (const m of closure(ctx, s, entry)) others.add(m)
      for (const m of entry) plan.set(m, 'index')
      for (const m of own) plan.set(m, others.has(m) ? 'first' : 'home')
    }
    return plan.get(id) ?? null
  }
  return [{ name: place, debugName: 'first screen', includeDependenciesRecursively: false }]
}

/** The API and picture hosts of the build settings that live on another origin than the page. */
export function otherOrigins(env: Record<string, unknown>): string[] {
  const origins = new Set<string>()
  for (const name of ['VITE_APIHOST', 'VITE_APIHOST1', 'VITE_PICTURE_HOST']) {
    const value = env[name]
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) continue
    try {
      origins.add(new URL(value).origin)
    } catch {
      // not an address: the app reads it relative to the page
    }
  }
  return [...origins]
}

/**
 * Links in index.html for the screen's chunks (modulepreload) and style sheets
 * (preload), so they load with the entry instead of after it has run, and a
 * preconnect to each API or picture host on another origin.
 */
export function modulePreloads(screen: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const home = chunks.find((c) => c.facadeModuleId === screen)
        const entry = chunks.find((c) => c.isEntry)
        if (!home || !entry) return html
        // what the entry brings already
        const seen = new Set<string>()
        const walk = (file: string, found: (chunk: (typeof chunks)[number]) => void) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || seen.has(file)) return
          seen.add(file)
          found(chunk)
          chunk.imports.forEach((f) => walk(f, found))
        }
        const entryCss = new Set<string>()
        walk(entry.fileName, (c) => c.viteMetadata?.importedCss.forEach((f) => entryCss.add(f)))
        const js: string[] = []
        const css: string[] = []
        walk(home.fileName, (c) => {
          js.push(c.fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) if (!entryCss.has(f) && !css.includes(f)) css.push(f)
        })
        const href = (file: string) => config.base + file
        return {
          html,
          tags: [
            ...otherOrigins(config.env).map((origin) => ({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head' as const })),
            ...js.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' as const })),
            ...css.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}

/** The build setting VITE_<name>, or its default (as src/app/config.ts reads it). */
function setting(env: Record<string, unknown>, name: string, fallback: string): string {
  const value = env['VITE_' + name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/**
 * The first screen's requests started from index.html: `startFirstRequests`
 * written into the page's head as an inline script, ahead of the entry.
 */
export function firstRequestsScript(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-requests-script',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml() {
      const env = config.env
      const settings: FirstRequestSettings = {
        apiHost: setting(env, 'APIHOST', '/api'),
        region: {
          province: setting(env, 'DEFAULT_PROVINCE', '广东省'),
          city: setting(env, 'DEFAULT_CITY', '深圳市'),
          district: setting(env, 'DEFAULT_DISTRICT', '南山区'),
          latitude: setting(env, 'DEFAULT_LATITUDE', '22.5311000000'),
          longitude: setting(env, 'DEFAULT_LONGITUDE', '113.9304000000'),
        },
      }
      // "<" escaped, so no setting can end the script element
      const source = `(${startFirstRequests.toString()})(window, ${JSON.stringify(settings).replace(/</g, '\\u003c')})`
      return [{ tag: 'script', children: source, injectTo: 'head-prepend' }]
    },
  }
}

/**
 * `.vite/modules.json` in the build: for each chunk, the gzip bytes of each
 * module's code as rendered into it (before minification), for the size
 * report's list of the largest modules of a first load.
 */
export function moduleSizes(): Plugin {
  return {
    name: 'module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      const out: Record<string, Record<string, number>> = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const modules: Record<string, number> = {}
        for (const [id, module] of Object.entries(chunk.modules)) {
          if (module.code) modules[id.startsWith(root) ? id.slice(root.length) : id.replace(/^.*node_modules\//, 'node_modules/')] = gzipSync(module.code).length
        }
        out[chunk.fileName] = modules
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(out) })
    },
  }
}
