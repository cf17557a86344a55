/*
 * Checks how numbered settings and groups are read: which host a number goes to, when its reply is
 * accepted, and what the caller gets otherwise. A case overrides the reply for a path or cuts the
 * network, then compares `ok`, `value` and `icon` from `readSetting` or `readGroup`. Cases without
 * an override rest on the local back end's own answers, so changing its data can fail them. The
 * final group walks the table itself, so a number added there also needs an answer in that back
 * end.
 */
import { describe, expect, test } from 'vitest'
import { readGroup, readSetting, SETTINGS, STARTUP_SETTINGS, type SettingNumber } from './settings'
import { useLocalBackend } from '@test/unit'

const world = useLocalBackend()
const reply = (value: unknown, extra: object = {}) => ({ code: 0, status: 0, msg: 'success', data: { id: 1, type: 0, min: '', value, ...extra } })

describe('readSetting', () => {
  test('each setting goes through the helper its readers use', async () => {
    await readSetting(146)
    expect(world.last()).toMatchObject({ host: 'second', path: '/common/type/146', method: 'GET' })
    await readSetting(130)
    expect(world.last()).toMatchObject({ host: 'main', path: '/common/type/130' })
  })

  test('146 gives the fee as it comes, from any reply, and "10" when the reply has no value', async () => {
    // Code 1 does not matter for 146, whose test just asks for a value that is neither null nor
    // undefined.
    world.backend.override('/common/type/146', { code: 1, data: { value: 5 } })
    expect(await readSetting(146)).toMatchObject({ ok: true, value: 5 })
    world.backend.override('/common/type/146', { code: 0, data: null })
    // The default is the text "10" while the accepted fee above is the number 5, so a reader has
    // to cope with both types.
    expect(await readSetting(146)).toMatchObject({ ok: false, value: '10' })
  })

  test('a tested setting keeps the screen default unless code is 0, the number or its text', async () => {
    // The code may be 0 or "0"; a reply with status 0 but no code is refused, and the default 10
    // comes back.
    for (const [answer, ok, value] of [
      [reply(20), true, 20],
      [{ code: '0', data: { value: 20 } }, true, 20],
      [{ code: '1', data: { value: 20 } }, false, 10],
      [{ status: 0, data: { value: 20 } }, false, 10],
      [{ raw: '<html/>' }, false, 10],
    ] as const) {
      world.backend.override('/common/type/196', answer)
      expect(await readSetting(196)).toMatchObject({ ok, value })
    }
  })

  test('1 and 44 need a non-empty value as well', async () => {
    // An empty string counts as present, so a setting tested by code alone would accept this
    // reply.
    world.backend.override('/common/type/44', reply(''))
    expect(await readSetting(44)).toMatchObject({ ok: false, value: 'ovanrel-kefu' })
    world.backend.override('/common/type/1', reply(''))
    expect((await readSetting(1)).value).toMatch(/\/pic\/contact-qrcode\.svg$/)
  })

  test('184 gives the hot words; an empty value is one empty word; a reply without data no words', async () => {
    expect((await readSetting(184)).value).toEqual(['火锅', '咖啡', '健身', 'KTV'])
    world.backend.override('/common/type/184', reply(''))
    // Splitting '' on "|" yields one empty word, whereas a reply without data fails the test and
    // yields an empty list.
    expect((await readSetting(184)).value).toEqual([''])
    world.backend.override('/common/type/184', { code: 0 })
    expect((await readSetting(184)).value).toEqual([])
  })

  test('200 gives its value and picture, and the built-in picture when the reply fails', async () => {
    // An accepted reply's picture path is passed on as it came; the built-in picture below is a
    // full address.
    expect(await readSetting(200)).toMatchObject({ ok: true, value: '0', icon: '/pic/promo-banner.svg' })
    world.backend.override('/common/type/200', { code: 500, msg: 'x' })
    const failed = await readSetting(200)
    expect(failed.ok).toBe(false)
    expect(failed.icon).toMatch(/^http.*\/pic\/promo-banner\.svg$/)
  })

  test('no reply gives the default; a zo reader has shown the network toast, a $Request reader nothing', async () => {
    world.setOffline(true)
    expect(await readSetting(177)).toEqual({ ok: false, value: 0, entry: undefined })
    // This check has to precede the read of 130, which goes through `zo` and adds the one toast
    // expected at the end.
    expect(world.toasts()).toEqual([])
    expect(await readSetting(130)).toMatchObject({ ok: false, value: '否' })
    expect(world.toasts()).toEqual(['网络不给力，请稍后再试~'])
  })
})

describe('readGroup', () => {
  test('the yys group leaves out the entries its screen shows from their own reads', async () => {
    const { ok, entries } = await readGroup('yys')
    expect(ok).toBe(true)
    // Entries of type 141 and 172 are dropped by the group's exclude list, compared as numbers.
    expect(entries.map((e) => e.min)).toEqual(['运营商权益', '申请条件'])
    expect(world.last()).toMatchObject({ host: 'main', path: '/common/type/condition/yys' })
  })

  test('the FAQ group gives its tabs in the back end\'s order; a failed reply none', async () => {
    expect((await readGroup('changjianwenti')).entries.map((e) => e.min)).toEqual(['新手入门', '会员卡', '商家入驻'])
    world.backend.override('/common/type/condition/dls', { code: 500 })
    // `ok` false tells a failed read from a group that merely has no entries.
    expect(await readGroup('dls')).toEqual({ ok: false, entries: [] })
  })
})

describe('the table', () => {
  test('the local back end answers every number of the table', async () => {
    for (const n of Object.keys(SETTINGS).map(Number) as SettingNumber[]) {
      const read = await readSetting(n)
      // The message names the failing number, since one test covers the whole table.
      expect(read.ok, `setting ${n}`).toBe(true)
    }
  })

  test('every start-up setting has its store key', () => {
    // The keys follow request order, not numeric order: type131 comes before type124.
    expect(STARTUP_SETTINGS.map((n) => SETTINGS[n].key)).toEqual(['wxWithdrawal', 'aliWithdrawal', 'type40', 'type41', 'type43', 'type92', 'type131', 'type124', 'type125', 'type126'])
  })
})
