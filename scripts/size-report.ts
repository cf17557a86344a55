// Prints what the home tab loads first (JavaScript and CSS, gzip, and how many
// files) and the largest screen chunk; with --budget it fails when a figure is
// over its limit.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

/**
 * A KB is 1024 bytes here, in the limits as in the printed figures.
 */
export const budget = { homeFirstLoadJsKb: 150, homeFirstLoadJsFiles: 6, homeFirstLoadCssFiles: 3, screenChunkKb: 30 }

const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist'
const manifest: Record<string, ManifestChunk> = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'

/** A chunk with every chunk it imports statically, each once. */
function closure(keys: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    // Stopping at a visited key ends import cycles and keeps a shared chunk from being counted
    // twice; a key the manifest lacks is skipped.
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    // Only `imports` is followed, so chunks reached solely through a dynamic `import()` stay out
    // of the first load.
    for (const i of chunk.imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return { js, css }
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entry) throw new Error('no entry in the build manifest')
const homeKey = 'src/screens/pages/index/index.vue'
/**
 * Both keys go through one walk, so a chunk shared by the entry and the home screen counts once.
 * Without a manifest key for the home screen, the figures cover the entry alone.
 */
const first = closure(manifest[homeKey] ? [entry, homeKey] : [entry])
/**
 * Each file is compressed on its own and the lengths are added, as the files are separate
 * downloads.
 */
const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gz(f), 0)
const firstJs = sum(first.js)
const firstCss = sum(first.css)

/**
 * A screen is measured by its own file only, without its imports or CSS. The descending sort is
 * what makes `screens[0]` the largest.
 */
const screens = Object.entries(manifest)
  .filter(([key]) => key.startsWith('src/screens/'))
  .map(([key, chunk]) => ({ key, bytes: gz(chunk.file) }))
  .sort((a, b) => b.bytes - a.bytes)

console.log(`size: home tab first load: JavaScript ${kb(firstJs)} gzip in ${first.js.size} files, CSS ${kb(firstCss)} gzip in ${first.css.size} files`)
console.log(`size: ${screens.length} screen chunks; largest ${screens[0] ? `${screens[0].key} ${kb(screens[0].bytes)} gzip` : 'none'}`)

/** The twenty largest modules of a first load (the entry with the screen's chunk), gzip bytes of each. */
function largestModules(name: string, screenKey: string): void {
  let sizes: Record<string, Record<string, number>>
  try {
    sizes = JSON.parse(readFileSync(join(dist, '.vite/modules.json'), 'utf8'))
  } catch {
    // The module sizes are optional: if their file is absent or isn't valid JSON, the listing is
    // left out and the script goes on.
    return
  }
  // `entry` is tested again because the earlier throw doesn't narrow its type inside a function
  // declaration.
  if (!entry || !manifest[screenKey]) return
  // `sizes` maps an output file to its modules and their bytes; a file without a record adds no
  // rows.
  const modules = [...closure([entry, screenKey]).js].flatMap((file) => Object.entries(sizes[file] ?? {}).map(([id, bytes]) => ({ id, bytes, file })))
  modules.sort((a, b) => b.bytes - a.bytes)
  console.log(`size: the ${name}'s first load, its twenty largest modules (gzip of each module's code before minification):`)
  for (const m of modules.slice(0, 20)) console.log(`  ${kb(m.bytes).padStart(8)}  ${m.id}  (${m.file})`)
}
if (process.argv.includes('--modules')) {
  largestModules('home tab', homeKey)
  largestModules('store profile', 'src/screens/pageMerchar/recommendedMerchants/merchantsDetails.vue')
}

if (process.argv.includes('--budget')) {
  const over: string[] = []
  // Raw bytes are compared, and a figure equal to its limit passes: 150 KB is 153600 bytes, so
  // 153601 fails although it prints as 150.0 KB.
  if (firstJs > budget.homeFirstLoadJsKb * 1024) over.push(`home tab first-load JavaScript ${kb(firstJs)} > ${budget.homeFirstLoadJsKb} KB`)
  if (first.js.size > budget.homeFirstLoadJsFiles) over.push(`home tab first load: ${first.js.size} JavaScript files > ${budget.homeFirstLoadJsFiles}`)
  if (first.css.size > budget.homeFirstLoadCssFiles) over.push(`home tab first load: ${first.css.size} CSS files > ${budget.homeFirstLoadCssFiles}`)
  for (const s of screens) if (s.bytes > budget.screenChunkKb * 1024) over.push(`${s.key} ${kb(s.bytes)} > ${budget.screenChunkKb} KB`)
  console.log(
    `size budget: home first load ≤ ${budget.homeFirstLoadJsKb} KB JavaScript in ≤ ${budget.homeFirstLoadJsFiles} files and ≤ ${budget.homeFirstLoadCssFiles} CSS files, ` +
      `each screen chunk ≤ ${budget.screenChunkKb} KB: ${over.length ? 'OVER' : 'within'}`,
  )
  for (const line of over) console.log('  over budget: ' + line)
  // Exits only after every breach is listed; `scripts/test-all.ts` counts a non-zero status as a
  // failed check.
  if (over.length) process.exit(1)
}
