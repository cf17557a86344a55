// The push service's follow page, as the default build's stand-in: the app
// shows it in its web view on the push-subscription screen. It reads the
// open id of the address (shown escaped, never as markup) and offers a follow
// that the page answers itself. The app's own pages may frame it; nothing else.
import type { Context } from 'hono'

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Framed by the app's own origin only; no script, its one form posts to itself. */
export const FOLLOW_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'"

export function followPage(c: Context): Response {
  const openid = (c.req.query('wxopenid') ?? '').slice(0, 64)
  const followed = c.req.query('followed') === '1'
  const kept = ['i', 'c', 'm', 'do', 'r'].map((name) => `<input type="hidden" name="${name}" value="${escape(c.req.query(name) ?? '')}">`).join('')
  const account = openid ? `<p>微信账号：${escape(openid.length > 8 ? openid.slice(0, 4) + '…' + openid.slice(-4) : openid)}</p>` : '<p class="warn">未获取到微信账号，请先用微信登录后再订阅</p>'
  const action = followed
    ? '<p class="done">已订阅，订单与核销提醒将通过服务号推送</p>'
    : openid
      ? `<form method="get" action="/app/index.php">${kept}<input type="hidden" name="wxopenid" value="${escape(openid)}"><input type="hidden" name="followed" value="1"><button type="submit">关注并订阅</button></form>`
      : ''
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>关注服务号</title>
<style>
body { margin: 0; font: 15px/1.6 system-ui, sans-serif; color: #323233; background: #f5f6fa; }
main { max-width: 480px; margin: 0 auto; padding: 40px 24px; text-align: center; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { margin: 0 0 16px; color: #646566; }
.warn { color: #c81d25; }
.done { color: #0a7a3c; font-weight: 600; }
button { min-height: 44px; padding: 0 28px; border: 0; border-radius: 22px; background: #0a7a3c; color: #fff; font-size: 16px; }
</style>
</head>
<body>
<main>
<h1>关注Ovanrel服务号</h1>
<p>关注后，新订单、核销与审核结果会第一时间推送给您。</p>
${account}
${action}
</main>
</body>
</html>`
  return c.html(html, 200, { 'Content-Security-Policy': FOLLOW_PAGE_POLICY, 'X-Frame-Options': 'SAMEORIGIN' })
}
