// Withdrawals from the member balance, and the Alipay account they are paid to,
// for the signed-in user only:
//   POST /user/cashMoney?userId=&money=&type=   (empty JSON body) a withdrawal of `money` yuan
//        (type 1 Alipay, 2 WeChat) of at least 1 yuan and at most the balance: the balance is
//        lowered at once, with a balance movement, and the withdrawal waits in state 0
//   GET  /cash/selectPayDetails?page=&limit=&userId=   ListPage from 1 in `data.list`, newest first:
//        { id, type, state (0 提现中, 1 提现成功, -1 提现失败), zhifubao, zhifubaoName (Alipay only),
//        createAt, outAt (paid only), refund (failed only), money }
//   POST /user/insertZhiFuBao?userId=&zhifubao=&zhifubaoName=   (empty JSON body) the user's Alipay payee
// The withdrawals are rows of `cashOuts` in channel 0 (the member balance), `way` as
// those rows keep it (1 WeChat, 2 Alipay, status 2 refused).
import type { Api, BackendContext } from '../context'
import type { CashOutRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { fenYuan, toFen } from '../ledger'
import { pageQuery } from '../paging'
import { fail, ok } from '../reply'
import { nowText } from '../values'

/** The channel of `cashOuts` that holds withdrawals from the member balance. */
export const BALANCE_CHANNEL = 0

export const BELOW_ONE = '金额不能小于1,请输入正确金额!'
export const ABOVE_BALANCE = '提现金额不能超过可提现金额'
export const NO_ALIPAY = '请先绑定支付宝账号'
const ACCOUNT_MAX = 64
const NAME_MAX = 30

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).trim()

/** Yuan in whole fen from a typed amount (digits with at most two decimals); undefined for anything else. */
function fenOf(value: unknown): number | undefined {
  const t = text(value)
  if (!/^(\d{1,9}(\.\d{0,2})?|\.\d{1,2})$/.test(t)) return undefined
  const [whole, fraction = ''] = t.split('.')
  return Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'))
}

/** The withdrawal as the records screen reads it: the method 1 Alipay, 2 WeChat. */
function recordOf(row: CashOutRow): Record<string, unknown> {
  const alipay = row.way === 2
  const state = row.status === 1 ? 1 : row.status === 2 ? -1 : 0
  return {
    id: row.id,
    type: alipay ? 1 : 2,
    state,
    zhifubao: alipay ? row.account : '',
    zhifubaoName: alipay ? (row.accountName ?? '') : '',
    createAt: row.createTime,
    outAt: state === 1 ? (row.outAt ?? '') : '',
    refund: state === -1 ? row.reason : '',
    money: row.money,
  }
}

export function registerBalanceCash(api: Api, { db }: BackendContext): void {
  api.post('/user/cashMoney', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const type = text(q.type)
    if (type !== '1' && type !== '2') return c.json(fail('请选择提现方式', 400))
    const fen = fenOf(q.money)
    if (fen === undefined || fen < 100) return c.json(fail(BELOW_ONE, 400))
    const balanceFen = toFen(user.balance)
    if (fen > balanceFen) return c.json(fail(ABOVE_BALANCE, 400))
    const alipay = type === '1'
    if (alipay && !user.zhifubao) return c.json(fail(NO_ALIPAY, 400))
    user.balance = fenYuan(balanceFen - fen)
    const createTime = nowText()
    db.cashOuts.push({
      id: db.nextId('cashOuts'),
      userId: user.userId,
      userChannel: BALANCE_CHANNEL,
      merchantStoreId: null,
      money: fenYuan(fen),
      fee: 0,
      way: alipay ? 2 : 1,
      account: alipay ? user.zhifubao : '',
      accountName: alipay ? user.zhifubaoName : '',
      status: 0,
      reason: '',
      createTime,
    })
    db.money.push({
      id: db.nextId('money'),
      userId: user.userId,
      kind: 'withdrawal',
      title: '余额提现',
      content: alipay ? '提现到支付宝' : '提现到微信',
      money: -fenYuan(fen),
      orderId: null,
      payWay: alipay ? 2 : 1,
      createTime,
    })
    return c.json(ok(null, { msg: '提现申请已提交' }))
  })

  api.get('/cash/selectPayDetails', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const paging = pageQuery(q.page, q.limit, '')
    if ('refused' in paging) return c.json(fail(paging.refused, 400))
    const rows = db.cashOuts
      .filter((r) => r.userId === user.userId && r.userChannel === BALANCE_CHANNEL)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
    const list = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size).map(recordOf)
    return c.json(ok({ list, totalCount: rows.length, pageSize: paging.size, currPage: paging.page, totalPage: Math.ceil(rows.length / paging.size) }))
  })

  api.post('/user/insertZhiFuBao', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const [account, name] = [text(q.zhifubao), text(q.zhifubaoName)]
    if (!account) return c.json(fail('请设置收款人支付宝账号', 400))
    if (!name) return c.json(fail('请设置收款人姓名', 400))
    if (account.length > ACCOUNT_MAX || !/^[\w.@+-]+$/.test(account)) return c.json(fail('支付宝账号格式不正确', 400))
    if (name.length > NAME_MAX) return c.json(fail('收款人姓名过长', 400))
    user.zhifubao = account
    user.zhifubaoName = name
    return c.json(ok(null, { msg: '绑定成功' }))
  })
}
