/*
 * Tests the import graph and the lint rule that keeps the layers apart. The circle suite runs
 * importGraph and importCircles over the real source, then over a small tree in a temporary folder
 * whose circles are known. The layer suite lints short snippets as if each stood at a given path,
 * and compares the lines that no-restricted-imports reports.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { afterAll, describe, expect, test } from 'vitest'
import { importCircles, importGraph } from './import-graph'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

describe('import circles', () => {
  test('the source has none', () => {
    const graph = importGraph(root)
    // Shows that the graph holds real edges before the empty result below counts: a wrong root or
    // imports that resolve to nothing would yield no circles either.
    expect(graph.get('local-backend/app.ts')).toContain('local-backend/api/orders.ts')
    expect(importCircles(graph)).toEqual([])
  })

  const dir = mkdtempSync(join(tmpdir(), 'import-graph-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    writeFileSync(join(dir, file), text)
  }

  test('are found through type-only, dynamic, aliased and component imports; a chain that ends is none', () => {
    // a facility and its simulation: the facility loads it lazily, the simulation takes its types
    put('src/platform/pay.ts', "export type { Ask } from './pay/types'\nconst sim = () => import('./pay/simulation')\nexport const pay = { sim }\n")
    // '../pay' names both a folder and pay.ts here. Resolution accepts files only, so it passes
    // over the folder and reaches pay.ts, which closes the circle.
    put('src/platform/pay/simulation.ts', "import type { Ask } from '../pay'\nimport Sheet from './Sheet.vue'\nexport const run = (a: Ask) => [a, Sheet]\n")
    // Reached from simulation.ts and leading back to pay.ts through the '@/' alias, so all three
    // files form one group instead of two.
    put('src/platform/pay/Sheet.vue', "<script setup lang=\"ts\">\nimport { pay } from '@/platform/pay'\n</script>\n<template><p>{{ pay }}</p></template>\n")
    put('src/platform/pay/types.ts', 'export interface Ask { sum: number }\n')
    // a family that imports the app that mounts it
    put('local-backend/app.ts', "import { registerA } from './api/a'\nexport type Ctx = { n: number }\nexport const app = [registerA]\n")
    put('local-backend/api/a.ts', "import type { Ctx } from '../app'\nimport { rows } from '../db'\nexport const registerA = (c: Ctx) => [c, rows]\n")
    // 'hono' is neither aliased nor relative, so it adds no edge. That leaves this file without a
    // way back to a.ts, and out of its circle.
    put('local-backend/db.ts', "import { x } from 'hono'\nexport const rows = [x]\n")
    // a model that imports itself
    put('src/model/self.ts', "export { a } from './self'\n")
    // a chain without a way back
    put('src/common/zo.ts', "import { Id } from '@/model/ids'\nexport const zo = Id\n")
    put('src/model/ids.ts', 'export type Id = string\n')

    // Larger groups come first, and names are sorted within each. self.ts is a group of one,
    // listed because it has an edge to itself; zo.ts and ids.ts have none and stay out.
    expect(importCircles(importGraph(dir, ['src', 'local-backend']))).toEqual([
      ['src/platform/pay.ts', 'src/platform/pay/Sheet.vue', 'src/platform/pay/simulation.ts'],
      ['local-backend/api/a.ts', 'local-backend/app.ts'],
      ['src/model/self.ts'],
    ])
  })
})

describe('the layer rule', () => {
  const eslint = new ESLint({ cwd: root })
  const restricted = async (file: string, code: string) => {
    // The code comes from the string, while the path decides which settings apply to it, so a
    // snippet can pose as a model or an endpoint family without a file being written.
    const [result] = await eslint.lintText(code, { filePath: join(root, file) })
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line)
  }

  test.each([
    ['a model importing src/common, a type too', 'src/model/order.ts', "import { zo } from '@/common/zo'\nimport type { Id } from '../common/cache-keys'\nexport const a = [zo] as Id[]\n", [1, 2]],
    ['a model test importing the platform or the shell', 'src/model/order.test.ts', "import { http } from '@/platform/http'\nimport { config } from '../app/config'\nexport const a = [http, config]\n", [1, 2]],
    ['a model passing on a helper', 'src/model/order.ts', "export { rowsOf } from '@/common/replies'\n", [1]],
    ['a model importing models', 'src/model/order.ts', "import type { Id } from './records'\nimport { pathId } from '@/model/ids'\nexport const a = [pathId] as Id[]\n", []],
    ['a facility reading the route table itself', 'src/platform/navigation/navigator.ts', "import { findRoute } from '@/app/routes'\nimport { x } from '../../app/lifecycle'\nexport const a = [findRoute, x]\n", [1, 2]],
    ['a facility reading the settings', 'src/platform/http.ts', "import { config, findRoute } from '@/app/config'\nexport const a = [config, findRoute]\n", []],
    ['an endpoint family importing another, or the app', 'local-backend/api/orders.ts', "import { registerCard } from './card'\nimport type { Api } from '../app'\nimport type { BackendContext } from '../context'\nimport { tokenUser } from '../auth'\nexport const a = [registerCard, tokenUser] as unknown as [Api, BackendContext]\n", [1, 2]],
    ["a family's test mounting the whole app", 'local-backend/api/orders.test.ts', "import { createBackend } from '../app'\nexport const a = createBackend\n", []],
  ])('%s', async (_, file, code, lines) => {
    // The timeout after this body is in milliseconds and well above Vitest's default, as the first
    // lint also has to load the ESLint settings.
    expect(await restricted(file, code)).toEqual(lines)
  }, 30000)
})
