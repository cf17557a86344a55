// The relative links of the project's Markdown pages: each must lead to a file
// (or folder) of the tree, and a "#anchor" to a heading of the page it names.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/** The anchor a heading gets: lower case, punctuation dropped, blanks as "-". */
export function headingAnchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-')
}

/** The page's text outside fenced blocks and inline code, where links are links. */
function prose(text: string): string {
  return text.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, '').replace(/`[^`\n]*`/g, '')
}

function anchorsOf(file: string): Set<string> {
  const anchors = new Set<string>()
  const seen = new Map<string, number>()
  const text = readFileSync(file, 'utf8').replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, '')
  for (const [, heading] of text.matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const base = headingAnchor(heading.replace(/`/g, ''))
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    anchors.add(n ? `${base}-${n}` : base)
  }
  return anchors
}

/** The link targets of a page: inline links and pictures, and reference definitions. */
export function linksOf(text: string): string[] {
  const body = prose(text)
  const inline = [...body.matchAll(/!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map((m) => m[1])
  const defined = [...body.matchAll(/^\s{0,3}\[[^\]]+\]:\s*<?(\S+?)>?(?:\s|$)/gm)].map((m) => m[1])
  return [...inline, ...defined]
}

const outside = /^[a-z][a-z0-9+.-]*:/i

/** Each relative link of `file` that leads nowhere, with why. */
export function brokenLinks(file: string): string[] {
  const broken: string[] = []
  for (const link of linksOf(readFileSync(file, 'utf8'))) {
    if (outside.test(link) || link.startsWith('//')) continue
    const [path, anchor] = link.split('#', 2)
    let target: string
    try {
      target = path ? resolve(dirname(file), decodeURIComponent(path)) : file
    } catch {
      broken.push(`${link}: not a well-formed address`)
      continue
    }
    if (!existsSync(target)) {
      broken.push(`${link}: no such file`)
      continue
    }
    if (anchor !== undefined && anchor !== '') {
      if (statSync(target).isDirectory() || !target.endsWith('.md')) broken.push(`${link}: an anchor into a page that is not Markdown`)
      else if (!anchorsOf(target).has(decodeURIComponent(anchor))) broken.push(`${link}: no heading "${anchor}" in ${relative(dirname(file), target)}`)
    }
  }
  return broken
}

/** The pages the project keeps its facts in: the READMEs and everything under docs/. */
export function projectPages(root: string): string[] {
  const pages = ['README.md', 'local-backend/README.md', 'test/README.md'].map((page) => join(root, page)).filter((page) => existsSync(page))
  const walk = (dir: string) => {
    if (!existsSync(dir)) return
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith('.md')) pages.push(path)
    }
  }
  walk(join(root, 'docs'))
  return pages
}
