/*
 * Pins the exact endpoint and form of each poster request. The form is a list of name and value
 * pairs, so toEqual also fails when fields change places, which matters because the back end reads
 * them in order. The links inside come from the link builders, so a change in their format shows
 * up here too.
 */
import { describe, expect, test } from 'vitest'
import { cardCodeRequest, invitePosterRequest, recruitPosterRequest, storePlateRequest } from './posters'

/**
 * The host ends in "/", yet the expected links have a single slash after it.
 */
const HOST = 'https://ovr.example.cn/'
const owner = { userName: '南山运营商', logoImg: '/pic/avatar-4.svg' }

describe('poster requests: the endpoint and its form fields in order', () => {
  // The first column only fills the test title; the channel number becomes a path piece of the
  // link.
  test.each([
    ['a member', 1, 'https://ovr.example.cn/invite/1/881001'],
    ['an operator', 3, 'https://ovr.example.cn/invite/3/881001'],
    ['a co-partner', 5, 'https://ovr.example.cn/invite/5/881001'],
  ])('the invitation poster of %s', (_, channel, link) => {
    expect(invitePosterRequest(HOST, owner, channel, '881001')).toEqual({
      path: '/code/getQCode',
      form: [
        ['userName', '南山运营商'],
        ['logoImg', '/pic/avatar-4.svg'],
        ['qrUrl', link],
      ],
    })
  })

  test('the recruitment poster, the card code and the store plate', () => {
    // Channel 4 and code 881006 give "881006-4" twice: in inviterCode, joined by the request
    // itself, and at the end of the link, where the link builder adds it, since it is handed the
    // bare code.
    expect(recruitPosterRequest(HOST, owner, 4, '881006')).toEqual({
      path: '/code/getRecruitMerchants',
      form: [
        ['userName', '南山运营商'],
        ['logoImg', '/pic/avatar-4.svg'],
        ['qrUrl', 'https://ovr.example.cn/storeInvite/4/881006-4'],
        ['inviterCode', '881006-4'],
      ],
    })
    expect(cardCodeRequest(HOST, 'OVA20240001')).toEqual({ path: '/code/getCardCode', form: [['qrUrl', 'https://ovr.example.cn/openCard/OVA20240001']] })
    expect(storePlateRequest(HOST, '欧拉火锅', '881002', 2).form).toEqual([
      ['userName', '欧拉火锅'],
      ['qrUrl', 'https://ovr.example.cn/invite/2/881002'],
    ])
    // the plate's second form leaves the channel out
    expect(storePlateRequest(HOST, '欧拉火锅', '881002').form[1]).toEqual(['qrUrl', 'https://ovr.example.cn/invite/881002'])
  })

  test('missing owner fields go as empty texts, a code with "/" stays one piece', () => {
    // An unencoded "/" would split the code into two path pieces; null and undefined must not turn
    // into the words "null" and "undefined".
    expect(invitePosterRequest(HOST, { userName: undefined, logoImg: null }, 1, 'a/b').form).toEqual([
      ['userName', ''],
      ['logoImg', ''],
      ['qrUrl', 'https://ovr.example.cn/invite/1/a%2Fb'],
    ])
  })
})
