/*
 * Builders and readers of the QR-code links are checked against literal links, and the write-off
 * and invite links also make a round trip through both. Readers split at "/" and count from the
 * end, so the hosts here can be anything. They return pieces undecoded; decoding is a separate
 * step, tested on its own.
 */
import { describe, expect, test } from 'vitest'
import { decodeLinkQuery, inviteLink, parseInviteLink, parseOpenCardLink, parseStoreInviteLink, parseWriteOffLink, writeOffLink } from './links'

describe('link readers take their pieces from the end', () => {
  // With a trailing "/", the last piece is empty and everything shifts by one: "881002" lands in
  // the channel and "2" is dropped.
  test.each([
    ['a full invite link', 'https://ovr.example.cn/invite/3/881004', { channel: '3', invitationCode: '881004' }],
    ['whatever comes before is ignored', 'x/y/z/invite/5/AB12', { channel: '5', invitationCode: 'AB12' }],
    ['a link ending in "/" gives an empty code and the code as channel', 'https://h/invite/2/881002/', { channel: '881002', invitationCode: '' }],
    ['a text without "/" is a code without channel', '881001', { channel: '', invitationCode: '881001' }],
  ])('invite link: %s', (_name, text, parsed) => {
    expect(parseInviteLink(text)).toEqual(parsed)
  })

  test('write-off, store-invite and open-card links', () => {
    expect(parseWriteOffLink('http://127.0.0.1:5173/verification/880007919')).toEqual({ secretKey: '880007919' })
    // The code keeps its "-2" suffix; the reader does not strip the channel from it.
    expect(parseStoreInviteLink('https://h/storeInvite/2/881002-2')).toEqual({ channel: '2', StoreinviterCode: '881002-2' })
    expect(parseOpenCardLink('https://h/openCard/OVA20240001')).toEqual({ code: 'OVA20240001' })
  })

  // decodeURIComponent throws on the lone "%" of "50%", and the catch hands back the raw text.
  test.each([
    ['an encoded link', encodeURIComponent('https://h/invite/1/881001'), 'https://h/invite/1/881001'],
    ['a plain text', '881001', '881001'],
    ['a broken escape is taken as it stands', 'https://h/invite/1/50%', 'https://h/invite/1/50%'],
    ['nothing', undefined, ''],
  ])('a query link: %s', (_name, value, text) => {
    expect(decodeLinkQuery(value)).toBe(text)
  })
})

describe('the write-off link', () => {
  // A host with or without a closing "/" must give the same link, without a doubled slash.
  test.each([
    ['https://ovr.example.cn', '880007919', 'https://ovr.example.cn/verification/880007919'],
    ['https://ovr.example.cn/', '12', 'https://ovr.example.cn/verification/12'],
  ])('%s with %s', (host, key, link) => {
    expect(writeOffLink(host, key)).toBe(link)
    // what a reader takes back out is the key itself
    expect(parseWriteOffLink(link).secretKey).toBe(key)
  })
})

describe('the invite link', () => {
  test.each([
    ['https://ovr.example.cn/', 2, '881002', 'https://ovr.example.cn/invite/2/881002'],
    ['https://ovr.example.cn', 1, 'a/b c', 'https://ovr.example.cn/invite/1/a%2Fb%20c'],
  ])('%s, channel %s, code %s', (host, channel, code, link) => {
    expect(inviteLink(host, channel, code)).toBe(link)
    // The code comes back still encoded. Left raw, "a/b c" would split into channel "a" and code
    // "b c".
    expect(parseInviteLink(link)).toEqual({ channel: String(channel), invitationCode: encodeURIComponent(code) })
  })
})
