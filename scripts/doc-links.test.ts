/*
 * Checks the relative links of the project's real Markdown pages, and then the link checker
 * itself. The first suite runs brokenLinks over the pages that projectPages finds from the
 * repository root. The second writes small pages into a temporary folder, so its expected messages
 * do not depend on the real docs, and ends by pinning the anchors that headingAnchor derives.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, test } from 'vitest'
import { brokenLinks, headingAnchor, projectPages } from './doc-links'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

describe('the links of the README and docs/', () => {
  test('every relative link leads to a file of the tree, and every anchor to a heading', () => {
    const pages = projectPages(root)
    // Guards against an empty pass: if no pages were found, the list of broken links would be
    // empty too. Further pages may be added without changing this list.
    expect(pages.map((p) => relative(root, p))).toEqual(expect.arrayContaining(['README.md', 'docs/README.md', 'docs/demo.md']))
    const broken = pages.flatMap((page) => brokenLinks(page).map((why) => `${relative(root, page)}: ${why}`))
    expect(broken).toEqual([])
  })
})

describe('the link check', () => {
  const dir = mkdtempSync(join(tmpdir(), 'doc-links-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    writeFileSync(join(dir, file), text)
    return join(dir, file)
  }

  test('names a missing file, a missing heading and a wrong anchor on the same page; passes good ones, outside links and code', () => {
    put('src/app/config.ts', '')
    // "Signing in" stands twice on purpose: the first gets signing-in, the repeat signing-in-1.
    // The colon and comma of the last heading drop out of its anchor.
    put('docs/demo.md', '# The demo guide\n\n## Signing in\n\n## Signing in\n\n## Commission: the member centre, the records\n')
    const page = put(
      'README.md',
      [
        '[guide](docs/demo.md) [road](docs/demo.md#signing-in) [second](docs/demo.md#signing-in-1) [colon](docs/demo.md#commission-the-member-centre-the-records)',
        '[config](src/app/config.ts) [folder](docs/) [site](https://example.com/x.md) <https://example.com> [mail](mailto:a@b.c)',
        '[gone](docs/settings.md) [road](docs/demo.md#paying) [here](#nowhere) [line anchor](src/app/config.ts#L3)',
        '`[not a link](nowhere.md)`',
        '```md',
        '[also not](nowhere.md)',
        '```',
        '[ref]: docs/missing.md',
      ].join('\n'),
    )
    // config.ts exists, so its link fails on the anchor #L3 and not as a missing file. The links
    // in inline code and in the fenced block must leave no entry.
    expect(brokenLinks(page)).toEqual([
      'docs/settings.md: no such file',
      'docs/demo.md#paying: no heading "paying" in docs/demo.md',
      '#nowhere: no heading "nowhere" in README.md',
      'src/app/config.ts#L3: an anchor into a page that is not Markdown',
      'docs/missing.md: no such file',
    ])
  })

  // A hyphen stays, an apostrophe goes without leaving a gap (store's becomes stores), and letters
  // of any script are kept.
  test.each([
    ['Signing in', 'signing-in'],
    ["Reviews, employees and the store's income", 'reviews-employees-and-the-stores-income'],
    ['The promoter toolkit: card stock, contribution value', 'the-promoter-toolkit-card-stock-contribution-value'],
    ['Shop-visit posts', 'shop-visit-posts'],
    ['会员中心 and 提现', '会员中心-and-提现'],
  ])('the heading "%s" is reached as #%s', (heading, anchor) => {
    expect(headingAnchor(heading)).toBe(anchor)
  })
})
