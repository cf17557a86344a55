// The page behind the default service-chat link: the chat itself lives in the
// phone app, so the browser gets a short Chinese page that says so and gives
// the hotline (the same build setting the app shows, with its default).
import type { Context } from 'hono'

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function serviceChatPage(c: Context): Response {
  const hotline = escape(process.env.VITE_SERVICE_HOTLINE || '400-000-0000')
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
body { margin: 0; font: 15px/1.6 system-ui, sans-serif; color: #323233; background: #f5f6fa; }
main { max-width: 480px; margin: 0 auto; padding: 48px 24px; text-align: center; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { margin: 0 0 16px; color: #646566; }
a { display: inline-block; min-height: 44px; line-height: 44px; padding: 0 20px; border-radius: 22px; background: #2732e7; color: #fff; text-decoration: none; }
</style>
</head>
<body>
<main>
<h1>在线客服</h1>
<p>客服会话在手机应用中打开，请在应用内联系客服。</p>
<p>客服热线：${hotline}</p>
<a href="tel:${hotline}">拨打客服热线</a>
</main>
</body>
</html>`
  return c.html(html)
}
