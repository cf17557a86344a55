// /merchantstorecontribute/ and the card exchange: a role's contribution value
// (role 2: a store's, kept under its owner) and cards bought with it. A request
// that names no role (the merchant home's arrow opens the screen so) asks
// about the member's value.
//
//   GET /merchantstorecontribute/getContribute?userId&userChannel[&merchantStoreId]
//     data: the value still to spend, a number with up to four decimals; role 2
//     may name the store owner as userId
//   GET /merchantstorecontribute/getContributeWxList?curPage&limit&year&userChannel&type&userId[&merchantStoreId]
//     top-level page.list (from 1): the month's (`year` YYYY-MM) gains (type 0) or
//     redemptions (1), newest first, { id, img, one, sourceName, two, three, contribute, createtime }
//   GET /userEntity/getContributionValueExchangeVIPCard?num&userId&userChannel[&merchantStoreId]
//     `num` (1 to 10) annual-card codes into the role's card stock for as much
//     value; refused with msg when the value does not cover them
import type { Api, BackendContext } from '../context'
import { fail, ok } from '../reply'
import { CardKind, contributionsOf, holderBalance, holderOf, logCards, newCode } from '../promoter'
import { pageQuery } from '../paging'
import { nowText } from '../values'

const MAX_CARDS = 10

export function registerContribution(api: Api, { db }: BackendContext): void {
  api.get('/merchantstorecontribute/getContribute', (c) => {
    const h = holderOf(c, db, c.req.query(), { ownerAsUser: true, noRoleAsMember: true })
    if ('refused' in h) return c.json(h.refused)
    return c.json(ok(holderBalance(db, h)))
  })

  api.get('/merchantstorecontribute/getContributeWxList', (c) => {
    const q = c.req.query()
    const h = holderOf(c, db, q, { ownerAsUser: true, noRoleAsMember: true })
    if ('refused' in h) return c.json(h.refused)
    const paging = pageQuery(q.curPage, q.limit, q.year)
    if ('refused' in paging) return c.json(fail(paging.refused))
    const type = (q.type ?? '').trim() === '1' ? 1 : 0
    const month = paging.month || nowText().slice(0, 7)
    const rows = contributionsOf(db, h.holderId, h.channel, h.store?.id ?? null)
      .filter((r) => r.type === type && r.createTime.startsWith(`${month}-`))
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
    const list = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size).map((r) => ({
      id: r.id,
      img: r.img,
      one: r.one,
      sourceName: r.sourceName,
      two: r.two,
      three: r.three,
      contribute: r.amount,
      createtime: r.createTime,
    }))
    return c.json(ok(null, { page: { list, totalCount: rows.length, currPage: paging.page, pageSize: paging.size } }))
  })

  api.get('/userEntity/getContributionValueExchangeVIPCard', (c) => {
    const q = c.req.query()
    const h = holderOf(c, db, q, { noRoleAsMember: true, flag: 'contribution' })
    if ('refused' in h) return c.json(h.refused)
    const text = (q.num ?? '').trim()
    const num = /^\d{1,2}$/.test(text) ? Number(text) : NaN
    if (!Number.isInteger(num) || num < 1 || num > MAX_CARDS) return c.json(fail(`兑换数量须为1到${MAX_CARDS}张`))
    if (holderBalance(db, h) < num) return c.json(fail('贡献值不足，无法兑换'))
    for (let i = 0; i < num; i++) newCode(db, h, CardKind.annual)
    db.contributions.push({
      id: db.nextId('contributions'),
      userId: h.holderId,
      userChannel: h.channel,
      merchantStoreId: h.store?.id ?? null,
      type: 1,
      amount: num,
      one: '兑换年卡',
      sourceName: `×${num}`,
      two: h.store ? h.store.storeName : h.user.nickName,
      three: '',
      img: '',
      createTime: nowText(),
    })
    logCards(db, h, { type: 0, kind: 'redeem', cardContent: '贡献值兑换年卡', num })
    return c.json(ok(null, { msg: '兑换成功' }))
  })
}
