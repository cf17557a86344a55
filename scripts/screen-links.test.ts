/*
 * Builds a small source tree in the system's temporary directory and runs `screenLinks` over it,
 * so the app's real screens play no part. The tests share that one tree: each adds files through
 * `put`, nothing is cleared in between, and the whole tree is removed at the end. Their route
 * groups differ, so files left by the first test don't change what the second expects.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { MAX_LINKS, screenLinks } from './screen-links'

const root = mkdtempSync(join(tmpdir(), 'screen-links-'))
/**
 * The folder has to be called `src`: the default `followed` knows the platform by `/src/platform/`
 * in a file's path.
 */
const src = join(root, 'src')
const put = (file: string, text: string) => {
  mkdirSync(dirname(join(src, file)), { recursive: true })
  writeFileSync(join(src, file), text)
}
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('the screens a screen can open', () => {
  test('are the routes named in its file and the app modules it imports, nearest first; not itself, not screens that do not exist, not the platform', () => {
    put('screens/pages/home/index.vue', `<script setup lang="ts">
import { open } from './useHome'
import Card from '@/components/Card.vue'
import { nav } from '@/platform/navigation'
const go = () => nav.push(\`/pageShop/detail?id=\${1}\`)
const self = '/pages/home/index'
const later = '/pageShop/notBuilt'
</script>`)
    put('screens/pages/home/useHome.ts', `import { target } from '@/model/links'\nexport const open = () => target('/pageShop/list')`)
    put('model/links.ts', 'export const target = (u: string) => u')
    put('components/Card.vue', `<script setup lang="ts">const where = "/pageUser/login"</script>`)
    put('platform/navigation/index.ts', `export const nav = { home: '/pageShop/map' }`)
    for (const screen of ['pageShop/detail', 'pageShop/list', 'pageShop/map', 'pageUser/login']) put(`screens/${screen}.vue`, '<template><p /></template>')

    const links = screenLinks(src)
    // The screen's own text gives detail, then its imports are read in order: useHome gives list,
    // Card gives login. The map screen exists, so its absence shows that the platform module was
    // not read.
    expect(links['/pages/home/index']).toEqual(['/pageShop/detail', '/pageShop/list', '/pageUser/login'])
    expect(links['/pageShop/detail']).toBeUndefined()
  })

  test(`stop at ${MAX_LINKS} screens`, () => {
    const many = Array.from({ length: MAX_LINKS + 3 }, (_, i) => `/pageMany/s${i}`)
    put('screens/pageMany/hub.vue', `<script setup lang="ts">const all = ${JSON.stringify(many)}</script>`)
    for (const route of many) put(`screens${route}.vue`, '<template><p /></template>')
    // With a limit of 12, 15 routes are named and the first 12 are kept in text order.
    expect(screenLinks(src)['/pageMany/hub']).toEqual(many.slice(0, MAX_LINKS))
  })
})
