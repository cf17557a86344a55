// @vitest-environment jsdom
// The platform's texts of the partner applications go through the rich-text
// cleaner, which needs a full DOM: which settings are read, which group
// entries are left out, and a refused read keeping what is shown.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'

// Supplies the replies for the paths a test does not override, such as the agent's group read
// further down.
beforeAll(installFixtures)

const OPERATOR = '/pageOperators/cooperativeRecruitment/cooperativeRecruitment'
const AGENT = '/pageagent/AgentsSettleIn/AgentsSettleIn'

/**
 * The placeholder lies underneath, so a test can leave the application and come back to it to
 * cause another show. A given `storage` replaces the default one entirely.
 */
async function openOver(route: string, setup: Parameters<typeof openApp>[1] = {}): Promise<TestApp> {
  const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn('consumer'), ...setup })
  await app.open(route)
  return app
}

describe('the texts of the partner applications', () => {
  test('the texts: the group less 141 and 172 (as numbers or text), sanitised, read again on every show', async () => {
    // The image's error handler and the script would both set the same flag on `window`, while the
    // paragraph is ordinary content. The string is used in both reads, so the cleaning is tested
    // for the main text and for a group entry.
    const hostile = '<p>权益正文</p><img src="x" onerror="window.__ranSetting=1"><script>window.__ranSetting=1</script>'
    const app = await openOver(OPERATOR, {
      backend: (b) => {
        b.override('/common/type/141', { code: 0, data: { type: 141, value: `<p>第一段</p>${hostile}` } })
        b.override('/common/type/condition/yys', {
          code: 0,
          data: [
            { type: 141, min: '不该出现A', value: 'x' },
            { type: '141', min: '不该出现B', value: 'x' },
            { type: '172', min: '不该出现C', value: 'x' },
            { type: 301, min: '运营商权益', value: hostile },
          ],
        })
      },
    })
    const headings = [...app.screen().querySelectorAll('.pa-section-title')].map((h) => h.textContent)
    // Of the four group entries just type 301 is left. Type 141 is dropped as a number and as
    // text, which a strict comparison with one form would miss.
    expect(headings).toEqual(['运营商权益'])
    expect(app.text()).toContain('第一段')
    expect(app.text()).toContain('合作流程')
    // Two different checks: this one looks for markup that stayed in the screen, the next for code
    // that ran, even if its element was removed afterwards.
    expect(app.screen().querySelector('script, [onerror]')).toBeNull()
    expect((window as { __ranSetting?: number }).__ranSetting).toBeUndefined()

    // a refused read keeps what is shown; every show asks again
    const asked = app.requestsTo('/common/type/141').length
    // Both reads are refused from now on, so whatever the screen shows after the return must come
    // from the earlier replies.
    app.backend.override('/common/type/141', { code: 500, msg: '故障' })
    app.backend.override('/common/type/condition/yys', { code: 500, msg: '故障' })
    // Opening another screen and going back shows the application again without building it anew,
    // which is what makes it read its texts a second time.
    await app.open(PLACEHOLDER_ROUTE)
    await app.back()
    // Exactly one more request: the return asks once, and a refusal is not followed by another try
    // of its own.
    expect(app.requestsTo('/common/type/141')).toHaveLength(asked + 1)
    expect(app.text()).toContain('第一段')
    expect([...app.screen().querySelectorAll('.pa-section-title')].map((h) => h.textContent)).toEqual(['运营商权益'])
  })

  test('the agent reads 140 and its group less 140', async () => {
    const app = await openOver(AGENT)
    expect(app.requestsTo('/common/type/140')).toHaveLength(1)
    expect(app.requestsTo('/common/type/141')).toHaveLength(0)
    // The group is chosen by the path alone, so the query is empty. The headings below also keep
    // the order of the entries.
    expect(app.request('/common/type/condition/dls').query).toEqual([])
    expect([...app.screen().querySelectorAll('.pa-section-title')].map((h) => h.textContent)).toEqual(['代理商权益', '申请条件'])
  })

  test('texts that did not come on the first show: the network toast, the form there, the texts on the next show', async () => {
    const app = await openOver(AGENT, {
      backend: (b) => {
        // The two reads fail in different ways, one refused and one with HTTP status 500. Neither
        // may keep the form from being drawn.
        b.override('/common/type/140', { refused: true })
        b.override('/common/type/condition/dls', { status: 500, body: { code: 500, msg: '故障' } })
      },
    })
    // Checked with `toContain` because two reads fail and the number of toasts is not the point
    // here.
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(app.screen().querySelectorAll('.pa-section-title')).toHaveLength(0)
    expect(app.text()).toContain('报名加入')
    expect(app.screen().querySelector('#pa-phone')).not.toBeNull()

    // Set before the return, since the next show is what reads the texts again; nothing on the
    // form has to be tapped.
    app.backend.override('/common/type/140', { code: 0, data: { type: 140, value: '<p>代理商说明</p>' } })
    app.backend.override('/common/type/condition/dls', { code: 0, data: [{ type: 201, min: '代理商权益', value: 'x' }] })
    await app.open(PLACEHOLDER_ROUTE)
    await app.back()
    expect(app.text()).toContain('代理商说明')
    expect([...app.screen().querySelectorAll('.pa-section-title')].map((h) => h.textContent)).toEqual(['代理商权益'])
  })

})
