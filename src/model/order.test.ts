/*
 * Runs the order model's functions over tables of inputs: the words for states and payment ways,
 * the free claim's body, and the order list's opening filter, row text, colour and buttons. States
 * go in as numbers and as text, because an order's fields may hold either. The expected words and
 * colours are written out here, so changing one in the model fails a case. The cases share no
 * state and can run in any order.
 */
import { describe, expect, test } from 'vitest'
import { awaitsWriteOff, freeClaimRequest, isEvaluated, isFreeClaimOrder, listStatus, openingFilter, orderStatusText, payWayText, rowActions } from './order'

describe('order words', () => {
  // State 3 reads one space, while an unknown or missing state reads empty text.
  test.each([
    [1, '待付款'],
    ['2', '待核销'],
    [3, ' '],
    [4, '待评价'],
    [5, '已退款'],
    [6, '已失效'],
    [7, '已评价'],
    [8, '退款中'],
    [9, ''],
    ['', ''],
    [null, ''],
  ])('status %j reads %j', (status, text) => {
    expect(orderStatusText(status)).toBe(text)
  })

  test.each([
    [1, '微信零钱'],
    ['2', '支付宝'],
    [0, '余额支付'],
    [3, '余额支付'],
    [undefined, '余额支付'],
  ])('pay way %j reads %s', (payWay, text) => {
    expect(payWayText(payWay)).toBe(text)
  })

  test('states that show the code, free claims and reviews', () => {
    expect([1, 2, '3', 4].map(awaitsWriteOff)).toEqual([false, true, true, false])
    expect([{ isWq: 1 }, { isWq: '1' }, { isWq: 0 }, {}].map(isFreeClaimOrder)).toEqual([true, true, false, false])
    // 'x' counts as reviewed, since only the empty, zero and false values are ruled out.
    expect([1, '1', 'x', 0, '0', '', null, undefined].map((v) => isEvaluated({ isEvaluated: v }))).toEqual([true, true, true, false, false, false, false, false])
  })
})

describe('the free-claim body', () => {
  test('fields in order, goods id as text, nothing to pay, no remark', () => {
    const body = freeClaimRequest(1001, '11', { title: '手打虾滑', coverImg: '/c.png', isExpress: 0, province: '广东省', city: '深圳市', area: '南山区', price: 16.9 })
    // toEqual ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(body)).toEqual(['userId', 'title', 'goodsId', 'img', 'isExpress', 'orderType', 'price', 'number', 'payMoney', 'commissionPrice', 'operationArea'])
    expect(body).toEqual({
      userId: 1001,
      title: '手打虾滑',
      goodsId: '11',
      img: '/c.png',
      isExpress: 0,
      orderType: 6,
      price: 0,
      number: 1,
      payMoney: 0,
      commissionPrice: 0,
      operationArea: '广东省/深圳市/南山区',
    })
    // an item without an express flag sends none
    expect(JSON.parse(JSON.stringify(freeClaimRequest(1, '2', {})))).not.toHaveProperty('isExpress')
  })
})

describe('the order list', () => {
  // `tab` is a position in orderTabs, not a status: '7' sits at index 4. '9' has no tab, so it
  // selects 0 but is still sent.
  test.each([
    [undefined, { tab: 0 }],
    ['', { tab: 0 }],
    ['2', { tab: 2, status: '2' }],
    ['4', { tab: 3, status: '4' }],
    ['7', { tab: 4, status: '7' }],
    ['58', { tab: 6, status: '58' }],
    ['9', { tab: 0, status: '9' }],
  ])('tabId %j opens %j', (tabId, filter) => expect(openingFilter(tabId)).toEqual(filter))

  // An unknown 9 reads a blank here, where orderStatusText gives empty text.
  test.each([
    [{ status: 1 }, '待付款', '#3974F6', ['cancel', 'pay']],
    [{ status: 2 }, '待核销', '#FF924C', ['refund']],
    [{ status: 2, isWq: 1 }, '待核销', '#FF924C', []],
    [{ status: 3 }, ' ', '#24BD48', []],
    [{ status: '4' }, '待评价', '#000000', ['review', 'again']],
    [{ status: 6 }, '已失效', '#000000', ['again']],
    [{ status: 8 }, '退款中', '#24BD48', []],
    [{ status: 9 }, ' ', '#24BD48', []],
  ])('%j reads %j in %s with %j', (order, text, colour, actions) => {
    expect(listStatus(order.status)).toEqual({ text, colour })
    expect(rowActions(order)).toEqual(actions)
  })
})
