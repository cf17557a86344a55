// The import graph of the source (src/, local-backend/, test/, scripts/, e2e/)
// and its circles. Every import counts, type-only and dynamic ones too: a
// circle of types still ties two files into one, and a lazy import is still a
// file that knows the other. Run it (`npx tsx scripts/import-graph.ts`, part
// of `npm run lint`) to list the circles; it fails while there is one.
import ts from 'typescript'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SOURCE_DIRS = ['src', 'local-backend', 'test', 'scripts', 'e2e']
/** The path aliases of tsconfig.json and vite.config.ts. */
const ALIASES: Record<string, string> = { '@/': 'src/', '@backend/': 'local-backend/', '@test/': 'test/' }

export type ImportGraph = Map<string, string[]>

function sourceFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

function resolveImport(root: string, from: string, spec: string): string | undefined {
  let base: string | undefined
  for (const [alias, dir] of Object.entries(ALIASES)) if (spec.startsWith(alias)) base = join(root, dir, spec.slice(alias.length))
  if (!base && spec.startsWith('.')) base = resolve(dirname(from), spec)
  if (!base) return undefined
  for (const file of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(file) && statSync(file).isFile()) return file
  }
  return undefined
}

/** The script blocks of a single-file component, or the whole text of a module. */
function codeOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** Each source file under `root` with the source files it imports, paths relative to `root`. */
export function importGraph(root: string, dirs: readonly string[] = SOURCE_DIRS): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const file of dirs.flatMap((dir) => sourceFiles(join(root, dir)))) {
    const imported = ts.preProcessFile(codeOf(file), true, true).importedFiles
    const targets = imported.map((i) => resolveImport(root, file, i.fileName)).filter((t): t is string => t !== undefined)
    graph.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))])
  }
  return graph
}

/** The circles of a graph: each group of files that reach one another, sorted, largest first. */
export function importCircles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, iterative so a deep chain cannot overflow the stack
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]
      const edges = graph.get(top.node) ?? []
      if (top.next < edges.length) {
        const to = edges[top.next++]
        if (!index.has(to)) {
          index.set(to, counter)
          low.set(to, counter++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, next: 0 })
        } else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== top.node)
        if (group.length > 1 || edges.includes(top.node)) circles.push(group.sort())
      }
    }
  }
  return circles.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const circles = importCircles(importGraph(root))
  for (const circle of circles) console.log(`import circle of ${circle.length} files:\n  ${circle.join('\n  ')}`)
  if (circles.length) process.exit(1)
  console.log('no import circles')
}
