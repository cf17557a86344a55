// The older merchant side: the one-page merchant application and the store
// wallet it leads to.
//
//   GET  /self/merchantApply/selectSelfMerchantApplyByUserId?userId=   the user's application: data { flag (1 in review,
//        2 approved, 3 refused), merchant, merchantStore, … }; status -1 when there is none
//   GET  /self/merchantApply/selectSelfMerchantApplyByUserId?merchantStoreId=   the store's Alipay payee on top of
//        data { zhifubao, zhifubaoName } (its owner and staff with the `cash` tool)
//   POST /self/merchantApply/save                     JSON { storeName, legalPhone, legal, userId }: an application in review
//   GET  /merchantMoney/selectMerchantMoney?merchantStoreId=                      data { money }: what the store may withdraw
//   GET  /merchantMoney/selectMerchantMoneyDetails?merchantStoreId=&page=&limit=&status=&startTime=&endTime=
//        ListPage from 0, newest first: status 1 the earnings, 2 the wallet movements; days YYYY-M-D or YYYY-MM-DD
//   POST /merchantMoney/cashMoney?merchantStoreId=&money=&type=     a cash-out (type 1 Alipay, 2 WeChat) of at
//        least 1 yuan and at most the money there, kept as a movement
//   POST /merchantMoney/insertZhiFuBao?merchantStoreId=&zhifubao=&zhifubaoName=   the store's Alipay payee
//
// Reads need a role in the store; a cash-out and the payee need its owner or
// staff with the `cash` tool.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, LegacyApplyRow, StoreMoneyRow, StoreRow, UserRow } from '../db'
import { actingUser, isRefusal, sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok } from '../reply'
import { roleIn } from '../roles'
import { dateTimeText, dayOf, idOf } from '../values'
import { storeMoneyFen } from '../ledger'

export const NO_APPLICATION = '您还没有申请商户，请先申请入驻'
const NOT_STAFF = '您不是该门店的员工'
const NO_CASH_RIGHT = '您没有提现的权限'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).trim()

/** Yuan in whole fen from a text of digits with at most two decimals; undefined for anything else. */
function fenOf(value: unknown): number | undefined {
  const t = text(value)
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return undefined
  const [whole, fraction = ''] = t.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

const yuan = (fen: number): number => Math.round(fen) / 100


/** The store a request names, with the asking user when they hold a role there. */
function staffStore(c: Context, db: Db, storeId: unknown): { user: UserRow; store: StoreRow } | { refused: ReturnType<typeof fail> } {
  const user = sessionUser(c, db)
  if (!user) return { refused: fail(SIGNED_OUT, 401) }
  const store = db.stores.find((s) => s.id === idOf(storeId))
  if (!store || !roleIn(db, user.userId, store.id)) return { refused: fail(NOT_STAFF, 403) }
  return { user, store }
}

const mayCash = (db: Db, user: UserRow, store: StoreRow) => store.userId === user.userId || roleIn(db, user.userId, store.id)?.permissions.cash === true

/** The application as its applicant reads it back. */
function applicationOf(db: Db, apply: LegacyApplyRow): Record<string, unknown> {
  const store = apply.merchantStoreId === null ? undefined : db.stores.find((s) => s.id === apply.merchantStoreId)
  const merchant = store ? db.merchants.find((m) => m.merchantId === store.merchantId) : undefined
  return {
    id: apply.id,
    flag: apply.flag,
    storeName: apply.storeName,
    legalPhone: apply.legalPhone,
    legal: apply.legal,
    createTime: apply.createTime,
    merchant: merchant ? { merchantId: merchant.merchantId, storeName: merchant.storeName, storeImg: merchant.storeImg } : null,
    merchantStore: store ? { id: store.id, storeName: store.storeName, storeImg: store.storeImg, zhifubao: store.zhifubao } : null,
  }
}

const pageOf = (value: unknown) => Math.max(0, Math.min(100000, Number.isInteger(Number(value)) && text(value) !== '' ? Number(value) : 0))
const sizeOf = (value: unknown) => Math.max(1, Math.min(50, Number.isInteger(Number(value)) && text(value) !== '' ? Number(value) : 10))

export function registerLegacyMerchant(api: Api, { db }: BackendContext): void {
  api.get('/self/merchantApply/selectSelfMerchantApplyByUserId', (c) => {
    const q = c.req.query()
    if (q.merchantStoreId !== undefined && q.userId === undefined) {
      const at = staffStore(c, db, q.merchantStoreId)
      if ('refused' in at) return c.json(at.refused)
      // the payee is for those who may withdraw to it
      if (!mayCash(db, at.user, at.store)) return c.json(fail(NO_CASH_RIGHT, 403))
      return c.json(ok({ zhifubao: at.store.zhifubao, zhifubaoName: at.store.zhifubaoName ?? '' }))
    }
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const apply = db.legacyApplies.filter((a) => a.userId === user.userId).at(-1)
    if (!apply) return c.json(fail(NO_APPLICATION, -1))
    return c.json(ok(applicationOf(db, apply)))
  })

  api.post('/self/merchantApply/save', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const [storeName, legalPhone, legal] = [text(body.storeName), text(body.legalPhone), text(body.legal)]
    if (!storeName) return c.json(fail('请输入店铺简称', 400))
    if (!/^1\d{10}$/.test(legalPhone)) return c.json(fail('请输入正确的电话号码', 400))
    if (!legal) return c.json(fail('请输入真实姓名', 400))
    if (db.legacyApplies.some((a) => a.userId === user.userId && a.flag !== 3)) return c.json(fail('您已提交过申请，请勿重复提交', 409))
    db.legacyApplies.push({ id: db.nextId('legacyApplies'), userId: user.userId, storeName, legalPhone, legal, flag: 1, merchantStoreId: null, createTime: dateTimeText(new Date()) })
    return c.json(ok(null, { msg: '已提交审核' }))
  })

  api.get('/merchantMoney/selectMerchantMoney', (c) => {
    const at = staffStore(c, db, c.req.query('merchantStoreId'))
    if ('refused' in at) return c.json(at.refused)
    return c.json(ok({ money: yuan(storeMoneyFen(db, at.store.id)), merchantStoreId: at.store.id }))
  })

  api.get('/merchantMoney/selectMerchantMoneyDetails', (c) => {
    const q = c.req.query()
    const at = staffStore(c, db, q.merchantStoreId)
    if ('refused' in at) return c.json(at.refused)
    const status = Number(q.status) === 2 ? 2 : 1
    const [from, to] = [dayOf(q.startTime), dayOf(q.endTime)]
    const rows = db.storeMoney
      .filter((m) => m.merchantStoreId === at.store.id && m.status === status)
      .filter((m) => (!from || m.createTime.slice(0, 10) >= from) && (!to || m.createTime.slice(0, 10) <= to))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
    const [page, limit] = [pageOf(q.page), sizeOf(q.limit)]
    const list = rows.slice(page * limit, (page + 1) * limit).map(({ id, type, money, title, content, createTime }) => ({ id, type, money, title, content, createTime }))
    return c.json(ok({ list, totalCount: rows.length, pageSize: limit, currPage: page, totalPage: Math.ceil(rows.length / limit) }))
  })

  api.post('/merchantMoney/cashMoney', (c) => {
    const q = c.req.query()
    const at = staffStore(c, db, q.merchantStoreId)
    if ('refused' in at) return c.json(at.refused)
    if (!mayCash(db, at.user, at.store)) return c.json(fail(NO_CASH_RIGHT, 403))
    const type = Number(q.type)
    if (type !== 1 && type !== 2) return c.json(fail('请选择提现方式', 400))
    const fen = fenOf(q.money)
    if (fen === undefined || fen < 100) return c.json(fail('金额不能小于1,请输入正确金额!', 400))
    if (fen > storeMoneyFen(db, at.store.id)) return c.json(fail('提现金额不能超过可提现金额', 400))
    if (type === 1 && !at.store.zhifubao) return c.json(fail('请先绑定支付宝账号', 400))
    const way = type === 1 ? `支付宝(${at.store.zhifubao})` : '微信'
    const row: StoreMoneyRow = {
      id: db.nextId('storeMoney'),
      merchantStoreId: at.store.id,
      status: 2,
      type: 2,
      money: yuan(fen),
      title: '提现',
      content: `提现到${way}，操作人${at.user.nickName}`,
      createTime: dateTimeText(new Date()),
    }
    db.storeMoney.push(row)
    return c.json(ok(null, { msg: '提现申请已提交' }))
  })

  api.post('/merchantMoney/insertZhiFuBao', (c) => {
    const q = c.req.query()
    const at = staffStore(c, db, q.merchantStoreId)
    if ('refused' in at) return c.json(at.refused)
    if (!mayCash(db, at.user, at.store)) return c.json(fail(NO_CASH_RIGHT, 403))
    const [account, name] = [text(q.zhifubao), text(q.zhifubaoName)]
    if (!account) return c.json(fail('请设置收款人支付宝账号', 400))
    if (!name) return c.json(fail('请设置收款人姓名', 400))
    if (account.length > 64 || !/^[\w.@+-]+$/.test(account)) return c.json(fail('支付宝账号格式不正确', 400))
    at.store.zhifubao = account
    at.store.zhifubaoName = name
    return c.json(ok(null, { msg: '绑定成功' }))
  })
}
