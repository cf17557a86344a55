/*
 * Tests of how a bank's name picks its picture pair, how a raw record becomes a shown card, and
 * which query texts pass as a card id.
 */
import { describe, expect, test } from 'vitest'
import { bankIdOf, bankStyleOf, shownCard } from './bankCard'

describe('bank card pictures and numbers', () => {
  // "交通建设联名卡" holds two keywords; the loop overwrites its pick at each match, so the later 建设 row
  // gives yh3.
  test.each([
    ['交通银行', 'yh1'],
    ['中国农业银行', 'yh2'],
    ['中国银行', 'yh4'],
    ['招商银行', 'yh6'],
    ['南昌银行', 'yh7'],
    ['中国建设银行', 'yh3'],
    // the later row wins
    ['交通建设联名卡', 'yh3'],
    ['招商南昌联名卡', 'yh7'],
    // no keyword: the default row
    ['平安银行', 'yh3'],
    ['', 'yh3'],
    // a keyword counts only unbroken
    ['中国工商银行', 'yh3'],
    ['中国 银行', 'yh3'],
  ])('%s takes %s', (bankName, icon) => {
    const style = bankStyleOf(bankName)
    expect(style.icon).toBe(`/img/${icon}%403x.png`)
    // Both pictures of a row carry the same number: yh4 must come with bg4.
    expect(style.background).toBe(`/img/${icon.replace('yh', 'bg')}%403x.png`)
  })

  test('only the last four characters are kept, a shorter number whole; a record without a whole id is not shown', () => {
    expect(shownCard({ id: 3, bankName: '交通银行', cardNo: '6222620000009876' }, '/pic')).toMatchObject({ id: 3, cardNo: '9876' })
    expect(shownCard({ id: '4', bankName: '交通银行', cardNo: '87' }, '/pic')).toMatchObject({ id: 4, cardNo: '87' })
    expect(shownCard({ id: 5, bankName: null, cardNo: null }, '/pic')).toMatchObject({ bankName: '', cardNo: '' })
    // {} and "x" turn into NaN, while 1.5 and -1 fail the whole-number and sign checks.
    for (const bad of [null, {}, { id: 'x' }, { id: 1.5 }, { id: -1 }]) expect(shownCard(bad, '/pic')).toBeUndefined()
  })

  // Number alone would read "" as 0 and "1e3" as 1000, so the digits pattern has to refuse them
  // first.
  test.each([
    ['12', 12],
    ['0', 0],
    ['', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['-2', undefined],
    ['3&userId=1', undefined],
    [undefined, undefined],
  ])('bankId %s reads as %s', (raw, id) => expect(bankIdOf(raw)).toBe(id))
})
