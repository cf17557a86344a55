// The account screens' endpoints: the contact WeChat id, the phone-number
// change, help articles and the platform rules text.
//
//   GET  /user/bindWxCode        userId, wxCode             code 0
//   POST /app/bindMobile         phone, msg, userId (form)  status 0
//   GET  /sys/article/list       userId, page, size, type, smallType   data.list
//   POST /sys/article/info/<id>                             sysArticle
//   GET  /common/xieyi                                      data.xieyi, quxiao, guoqi
//
// Changes to an account are made only for the user behind the request's token.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { ArticleRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { takeSmsCode } from '../sms'
import { fail, ok } from '../reply'
import { platformTerms } from '../terms'


/**
 * Reads a JSON or a form body into plain strings, so the handler needs one set of checks for both.
 * A body that cannot be parsed becomes an empty record, and the handler then refuses the missing
 * fields.
 */
async function formOf(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? ''
  if (/json/i.test(type)) {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    // A JSON number such as 1001 becomes '1001', and null becomes '' instead of the text 'null'.
    // The `?? {}` covers a body that is the literal null.
    return Object.fromEntries(Object.entries(body ?? {}).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]))
  }
  const body = await c.req.parseBody().catch(() => ({}))
  // An uploaded file, or another value that is not a string, counts as an empty field.
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : '']))
}

/** Stored pictures and videos are kept as paths of the picture host; replies carry full addresses. */
function withFullAddresses(html: string, origin: string): string {
  return html.replace(/(\s(?:src|poster)=")\/pic\//g, `$1${origin}/pic/`)
}

function fullAddress(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path : path
}

function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

function listRow(row: ArticleRow, origin: string) {
  return { id: row.id, title: row.title, cover: row.img ? fullAddress(row.img, origin) : '', type: row.type, smallType: row.smallType, createTime: row.createTime }
}

/**
 * A missing, fractional or non-numeric text gives the fallback. An empty string does not:
 * Number('') is 0, so the result is 0.
 */
function whole(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) ? n : fallback
}

export function registerAccount(api: Api, { db }: BackendContext): void {
  api.get('/user/bindWxCode', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    const wxCode = c.req.query('wxCode') ?? ''
    if (wxCode.trim() === '') return c.json(fail('请输入正确的微信号', 1))
    if (wxCode.length > 40) return c.json(fail('微信号过长', 1))
    // `user` is the row of the database itself, so this assignment is the save.
    user.wxCode = wxCode
    return c.json(ok(null))
  })

  api.post('/app/bindMobile', async (c) => {
    const { phone = '', msg = '', userId = '' } = await formOf(c)
    const user = actingUser(c, db, userId)
    if (isRefusal(user)) return c.json(user.refused)
    if (!/^1\d{10}$/.test(phone)) return c.json(fail('手机号格式不正确', 1))
    // Must come before the code is taken: a successful take uses the code up, and a number that is
    // already in use would then cost the user a good code.
    if (db.users.some((u) => u.mobile === phone && u.userId !== user.userId)) return c.json(fail('该手机号已绑定其他账号', 1))
    if (!takeSmsCode(db, phone, 'bind', msg)) return c.json(fail('验证码错误或已过期', 1))
    user.mobile = phone
    return c.json(ok(null))
  })

  api.get('/sys/article/list', (c) => {
    // Pages count from 1; page 0 or a negative page is read as the first.
    const page = Math.max(1, whole(c.req.query('page'), 1))
    const size = Math.min(100, Math.max(1, whole(c.req.query('size'), 10)))
    // NaN equals no article type, so a request without a type gets an empty list, not all
    // articles.
    const type = whole(c.req.query('type'), NaN)
    const smallType = c.req.query('smallType')
    const rows = db.articles.filter((a) => a.type === type && (smallType === undefined || smallType === '' || String(a.smallType) === smallType))
    const origin = originOf(c)
    // The totals describe all matching rows, not the page. With 3 rows and size 2, page 2 slices
    // from 2 to 4, holds one row, and `totalPage` is 2.
    return c.json(
      ok({
        list: rows.slice((page - 1) * size, page * size).map((row) => listRow(row, origin)),
        totalCount: rows.length,
        pageSize: size,
        currPage: page,
        totalPage: Math.ceil(rows.length / size),
      }),
    )
  })

  api.post('/sys/article/info/:id', (c) => {
    // Compared as text, so an id that is not a number simply finds nothing.
    const row = db.articles.find((a) => String(a.id) === c.req.param('id'))
    if (!row) return c.json(fail('文章不存在', 1))
    const origin = originOf(c)
    // The article stands beside `data` at the top of the reply, not inside it.
    return c.json(ok(null, { sysArticle: { ...listRow(row, origin), content: withFullAddresses(row.content, origin) } }))
  })

  api.get('/common/xieyi', (c) => c.json(ok({ ...platformTerms })))
}
