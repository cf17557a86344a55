/*
 * Exercises the settle-in rules as plain functions, without screens or storage. The invitation
 * cases run the two steps in sequence, because step 2 reads the members that step 1 wrote. The
 * other groups cover building the record, admitting codes and ids from outside, encoding routes,
 * and the text and list helpers of the forms. Several cases sit on an edge, such as a blank last
 * entry or a distance of exactly 100 metres.
 */
import { describe, expect, test } from 'vitest'
import {
  addFacility,
  APPLICATION_MEMBERS,
  claimDistanceText,
  claimedShopMembers,
  deviceOf,
  facilityEntries,
  flowRoute,
  funNot,
  joinCategoryGroups,
  loadedApplication,
  newApplication,
  regionMembers,
  step1Invitation,
  step2Invitation,
  storeIdOf,
  storeInvitationOf,
} from './settleIn'

describe('the application record', () => {
  test('a new record carries every member but the claimed shop’s id, the pickers’ texts and the stored invitation', () => {
    const record = newApplication(1009, 'ABCDEF-2', '2')
    // Array equality also checks order: assigning to members that already exist as null keeps
    // their place, so the record follows `APPLICATION_MEMBERS`.
    expect(Object.keys(record)).toEqual(APPLICATION_MEMBERS.filter((m) => m !== 'amapStoreId'))
    expect(record).toMatchObject({
      userId: 1009,
      hy: '选择行业分类',
      merchantType: '选择行业分类',
      storeAddressProvince: '选择经营地区',
      shangquan: '选择附近商圈',
      inviterCode: 'ABCDEF-2',
      invitationChannel: '2',
      storeName: null,
      legal: null,
      ptTime: null,
      refundReason: null,
    })
    // A missing stored channel becomes an empty text, not the null that unfilled members hold.
    expect(newApplication(1009, '', undefined)).toMatchObject({ inviterCode: '', invitationChannel: '' })
  })

  test('a loaded application keeps its own members, ids included, and gains the missing ones as null', () => {
    // The loaded members are assigned over a record of nulls, so `device` stays null while `id`,
    // which is outside the member list, is kept.
    const record = loadedApplication({ id: 7, merchantStoreId: 4, storeName: '悦动健身', otherIdCard: 'a.png' })!
    expect(record).toMatchObject({ id: 7, merchantStoreId: 4, storeName: '悦动健身', otherIdCard: 'a.png', device: null })
    expect(loadedApplication(null)).toBeUndefined()
    // An array is also of type "object", so it has to be refused explicitly.
    expect(loadedApplication([1])).toBeUndefined()
  })

  test('a claimed shop fills id, name, address, region and its position as texts', () => {
    const members = claimedShopMembers({ id: 'B0FF', name: '老街茶馆', address: '科苑路8号', location: '116.40,39.90', pname: '广东省', cityname: '深圳市', adname: '南山区' })
    // The position stays text: as a number, "116.40" would lose its last zero.
    expect(members).toEqual({
      amapStoreId: 'B0FF',
      storeName: '老街茶馆',
      storeAddressDetail: '科苑路8号',
      storeAddressProvince: '广东省深圳市南山区',
      companyAddressProvince: '广东省',
      companyAddressCity: '深圳市',
      companyAddressDistrict: '南山区',
      longitude: '116.40',
      latitude: '39.90',
    })
    // a shop without a usable location leaves the position alone
    expect(claimedShopMembers({ id: 1, name: 'x', location: '116.4' })).not.toHaveProperty('latitude')
  })

  test('a region runs together with no separator and keeps its three parts', () => {
    expect(regionMembers('浙江省', '杭州市', '西湖区')).toEqual({
      storeAddressProvince: '浙江省杭州市西湖区',
      companyAddressProvince: '浙江省',
      companyAddressCity: '杭州市',
      companyAddressDistrict: '西湖区',
    })
  })

  test.each([
    [['停车场', '  WIFI  ', ''], '停车场,WIFI'],
    [['WIFI'], 'WIFI'],
    [['', '   '], ''],
    [[], ''],
  ])('device of %j is %j', (entries, device) => {
    // Trimming comes before the blank entries are dropped, so "   " leaves no stray comma in the
    // joined text.
    expect(deviceOf(entries)).toBe(device)
  })

  test('facility entries: a loaded device splits at ",", "添加" waits for the last entry', () => {
    expect(facilityEntries('停车场,WIFI')).toEqual(['停车场', 'WIFI'])
    // Without a device the list still holds one empty entry, not none.
    expect(facilityEntries(null)).toEqual([''])
    expect(addFacility(['WIFI'])).toEqual(['WIFI', ''])
    // An entry of spaces counts as empty, and undefined tells the caller that nothing was
    // appended.
    expect(addFacility(['WIFI', ' '])).toBeUndefined()
    expect(addFacility([])).toEqual([''])
  })
})

describe('invitation codes through both steps', () => {
  // step 1 turns the code field into the members; step 2 lets a stored store invitation win
  const cases = [
    { name: 'a link of channel 2, the prefilled code left', typed: 'ABCDEF-2', stored: ['ABCDEF-2', '2'], body: { inviterCode: 'ABCDEF-2', invitationCode: 'ABCDEF-2', invitationChannel: '2' } },
    { name: 'no link, a bare code typed', typed: 'ABCDEF', stored: ['', ''], body: { inviterCode: 'ABCDEF' } as Record<string, string>, bare: { invitationCode: 'ABCDEF' } },
    { name: 'nothing typed', typed: '', stored: ['', ''], body: { inviterCode: '' } },
    { name: 'a link, the field edited to XYZ', typed: '  XYZ ', stored: ['ABCDEF-2', '2'], body: { inviterCode: 'XYZ', invitationCode: 'ABCDEF-2', invitationChannel: '2' } },
  ]
  test.each(cases)('$name', ({ typed, stored, body, bare }) => {
    const step1 = step1Invitation(typed)
    const record: Record<string, unknown> = { storeName: '店', ...step1 }
    // Order matters inside step 2: the typed code is copied to `inviterCode` before the stored
    // code replaces `invitationCode`. With "  XYZ " typed and "ABCDEF-2" stored, that gives
    // `inviterCode` "XYZ" and `invitationCode` "ABCDEF-2", with channel "2" from storage. With
    // nothing typed or stored, `invitationCode` and the channel are deleted, but an empty
    // `inviterCode` remains.
    const sent = step2Invitation(record, stored[0], stored[1])
    // The JSON round trip leaves what a request body can carry; a member holding undefined would
    // vanish here.
    const wire = JSON.parse(JSON.stringify(sent)) as Record<string, unknown>
    const { storeName, ...codes } = wire
    expect(storeName).toBe('店')
    // `bare` exists in one case; spreading undefined in the others adds nothing.
    expect(codes).toEqual({ ...body, ...bare })
  })

  test('step 1 trims the code and takes the channel as its second part', () => {
    expect(step1Invitation(' KXRDPA-1 ')).toEqual({ inviterCode: 'KXRDPA-1', invitationCode: 'KXRDPA-1', invitationChannel: '1' })
    // Seven characters without "-" still pass unchanged: step 1 merely splits the code, and
    // `looksMistyped` is a separate check.
    expect(step1Invitation('ABCDEFG')).toEqual({ inviterCode: 'ABCDEFG', invitationCode: 'ABCDEFG' })
  })
})

describe('incoming store invitations', () => {
  // The whole address is encoded, as `q` carries it, so a "%26" in the tail is encoded a second
  // time.
  const link = (tail: string) => encodeURIComponent(`https://ovr.example/storeInvite/${tail}`)
  test.each([
    ['a scanned link of channel 2', { q: link('2/ABCDEF-2') }, { StoreinviterCode: 'ABCDEF-2', StoreinviterChannel: '2' }],
    ['a share card', { channel: '2', invitationCode: '881002' }, { StoreinviterCode: '881002', StoreinviterChannel: '2' }],
    ['step 2’s share card', { channel: '2', invitationCode: '881002-2' }, { StoreinviterCode: '881002-2', StoreinviterChannel: '2' }],
    ['malformed percent-encoding', { q: '%E0%A4%A' }, undefined],
    ['a code carrying a query', { q: link('2/ABC%26upd%3D1') }, undefined],
    ['a card code carrying a query', { channel: '2', invitationCode: 'ABC%26upd%3D1' }, undefined],
    ['a link whose channels differ', { q: link('3/ABCDEF-2') }, undefined],
    ['a link of channel 9', { q: link('9/ABCDEF-9') }, undefined],
    ['a card of channel 9', { channel: '9', invitationCode: '881002' }, undefined],
    ['a card without a channel', { invitationCode: '881002' }, undefined],
    ['none', {}, undefined],
  ])('%s', (_, query, expected) => {
    // A link's code must end in "-" and the same channel as the piece before it, so "3/ABCDEF-2"
    // fails. A card's code may lack that ending, since its channel comes as a separate value,
    // which must be 1 to 5; a missing one reads as empty and fails. Neither code pattern admits
    // "%", "&" or "=", so a code carrying a query is refused whether or not its escapes were
    // decoded.
    expect(storeInvitationOf(query)).toEqual(expected)
  })

  test('store ids are digits', () => {
    expect(storeIdOf('4')).toBe('4')
    // The pattern covers the whole text, so a valid first digit does not let the rest through; a
    // refused id is an empty text, not undefined.
    expect(storeIdOf('4&upd=2')).toBe('')
    expect(storeIdOf('../1')).toBe('')
  })

  test('every value of a flow route is encoded, so none can add a member', () => {
    expect(flowRoute('/pageMerchantSide/ShopClaim/ShopClaim', { StoreinviterCode: 'ABC&upd=1' })).toBe('/pageMerchantSide/ShopClaim/ShopClaim?StoreinviterCode=ABC%26upd%3D1')
    // An empty text is still sent as a member, whereas undefined drops it; with no members left,
    // the "?" goes too.
    expect(flowRoute('/pageMerchantSide/ShopClaim/ShopClaim', { StoreinviterCode: '' })).toBe('/pageMerchantSide/ShopClaim/ShopClaim?StoreinviterCode=')
    expect(flowRoute('/pageMerchantSide/storeInformation', { upd: undefined })).toBe('/pageMerchantSide/storeInformation')
  })
})

describe('typing and lists', () => {
  test.each([
    ['老街-茶馆', '老街茶馆', true],
    ['营业:9点', '营业9点', true],
    ['A\u3000B\nC', 'A\u3000B\nC', false],
    ['Tea & Co. (南山), 1/2?!', 'Tea & Co. (南山), 1/2?!', false],
    ['好店，真的。…—', '好店，真的。…—', false],
    ['emoji😀店', 'emoji店', true],
    ['<b>', 'b', true],
  ])('funNot(%j) keeps %j', (typed, kept, illegal) => {
    // The ideographic space and the line break count as white space and stay. Filtering goes by
    // code point, so the emoji is removed whole instead of leaving half of a surrogate pair.
    // `illegal` is simply whether the kept text differs from the typed one.
    expect(funNot(typed)).toEqual({ value: kept, illegal })
  })

  test('category groups join in order, from a list of lists or an object of lists', () => {
    const a = { value: 11, label: '火锅' }
    const b = { value: 12, label: '咖啡' }
    const c = { value: 13, label: '烧烤' }
    expect(joinCategoryGroups([[a, b], [c]])).toEqual([a, b, c])
    expect(joinCategoryGroups({ first: [a], second: [b, c] })).toEqual([a, b, c])
    // In a flat list each item is wrapped as a group of one, so the same flattening serves all
    // three forms.
    expect(joinCategoryGroups([a, b])).toEqual([a, b])
    // Null and an entry without a value are filtered out after flattening, and the rest of the
    // group survives.
    expect(joinCategoryGroups([[a, null, { label: 'no value' }]])).toEqual([a])
    // Undefined marks data that is no list at all, distinct from an empty list of categories.
    expect(joinCategoryGroups(null)).toBeUndefined()
  })

  test.each([
    [2500, '2.5 Km'],
    [100, '0.1 Km'],
    ['1000', '1.0 Km'],
    [80, '80m'],
    ['99.5', '99.5m'],
    [undefined, ''],
  ])('the claim distance of %j is %j', (metres, shown) => {
    // The limit is inclusive: 100 / 1000 gives "0.1 Km", while "99.5" stays in metres, shown as it
    // came without rounding. A missing distance gives an empty text rather than "0m".
    expect(claimDistanceText(metres)).toBe(shown)
  })
})
