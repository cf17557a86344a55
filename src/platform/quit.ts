// Quitting the app. A native shell ends its runtime (Android) or its main
// thread (iOS); a page cannot close itself, so in a browser the app goes into a
// closed state that covers everything until the page is loaded again.
import { facility } from './facility'

function quitApp(): void {
  if (document.querySelector('.ovr-closed')) return
  const closed = document.createElement('div')
  closed.className = 'ovr-closed'
  closed.setAttribute('role', 'alert')
  closed.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:10px;background:#fff;color:#323233;font-size:16px;text-align:center;padding:24px'
  const title = document.createElement('p')
  title.textContent = '应用已退出'
  title.style.cssText = 'margin:0;font-size:18px;font-weight:600'
  const hint = document.createElement('p')
  hint.textContent = '刷新页面即可重新打开'
  hint.style.cssText = 'margin:0;font-size:14px;color:#969799'
  closed.append(title, hint)
  document.body.appendChild(closed)
}

export const quit = facility({ quitApp })
