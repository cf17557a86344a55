// Back-end HTML and what the rich-text view may show of it: one table for
// both cleaners (the browser's own, and the library where there is none).
const VIDEO_ATTRS = 'controls="" playsinline="" webkit-playsinline="" preload="metadata"'

/**
 * Builds a row whose expected result is its own input, so same('lists', x) gives ['lists', x, x].
 * It suits only markup already in the form the cleaner writes back, since the result is read from
 * innerHTML and compared exactly: lower-case tags, double-quoted attributes, a tbody in each
 * table, and style declarations as cleanStyle joins them. A style of "color:red;" would come back
 * as "color: red" and fail. Pictures, videos and outside links need a full row, because finish
 * adds attributes to them.
 */
const same = (what: string, html: string): [string, string, string] => [what, html, html]

/**
 * [what, the HTML, what is shown of it], with `host` an origin the build names
 * (the page's own will do) for the pictures and videos that stay.
 */
export const richTextCases = (host: string): [string, string, string][] => [
  // taken out
  ['script', '<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
  ['script in svg, math', '<svg><script>alert(1)</script></svg><math><mi>x</mi></math><p>ok</p>', '<p>ok</p>'],
  ['event attributes', `<img src="${host}/x.png" onerror="alert(1)"><b onclick="x()" onmouseover="y()">b</b>`, `<img src="${host}/x.png" loading="lazy"><b>b</b>`],
  ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a><a href="java&#x09;script:alert(1)">y</a>', '<a>x</a><a>y</a>'],
  ['data: and vbscript: links', '<a href="data:text/html,<script>alert(1)</script>">d</a><a href="vbscript:x">v</a>', '<a>d</a><a>v</a>'],
  ['a link to no route of the app', '<a href="/nope/page">x</a><a href="//evil.cn/x">y</a><a href="pages/index/index">z</a>', '<a>x</a><a>y</a><a>z</a>'],
  ['frames', '<iframe src="https://evil.cn"></iframe><frameset><frame src="https://e.cn"></frameset><p>after</p>', '<p>after</p>'],
  ['forms', '<form action="https://evil.cn"><input name="p"><textarea>t</textarea><select><option>o</option></select><button formaction="https://e.cn">go</button></form>', 'togo'],
  ['plug-ins', '<object data="https://e.cn/x.swf"></object><embed src="https://e.cn/x.swf"><applet></applet>', ''],
  ['document tags', '<base href="https://evil.cn/"><meta http-equiv="refresh" content="0;url=https://e.cn"><link rel="stylesheet" href="https://e.cn/x.css"><title>t</title>', ''],
  ['style sheets', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
  ['style that positions or layers', '<p style="position:fixed;top:0;left:0;z-index:9999;color:red;font-size:14px">x</p>', '<p style="color: red; font-size: 14px">x</p>'],
  ['style that loads', '<p style="background:url(javascript:alert(1));background-image:url(https://e.cn/t.png);color:blue">x</p>', '<p style="color: blue">x</p>'],
  ['style expressions and escapes', '<div style="color: expression(alert(1)); width: \\65 xpression(1); height: 10px /* */">x</div>', '<div>x</div>'],
  ['style that hides or overlays', '<div style="display:none;opacity:0;transform:scale(9);pointer-events:none">x</div>', '<div>x</div>'],
  ['classes, ids and data attributes', '<p data-route="/pages/index/index" class="van-overlay" id="app" name="x">x</p>', '<p>x</p>'],
  ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', ''],
  ['pictures and videos from a host the build does not name, with their tags', '<p>a<img src="https://elsewhere.cn/x.png" alt="x"></p><video src="https://elsewhere.cn/a.mp4"></video><video><source src="https://elsewhere.cn/b.mp4"></video>', '<p>a</p>'],
  ['pictures from other than http(s)', '<img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)"><img src="/local.png"><p>t</p>', '<p>t</p>'],
  ['videos from other than http(s)', '<video src="javascript:alert(1)" poster="data:image/png;base64,xx"></video><video><source src="file:///etc/x"></video>', ''],
  // kept as they are
  same('text markup', '<h3>T</h3><p><strong>b</strong><em>i</em><u>u</u><s>s</s><br><span>x</span><sub>1</sub><sup>2</sup></p><blockquote>q</blockquote><hr>'),
  same('lists', '<ul type="disc"><li>a</li></ul><ol start="3"><li>b</li></ol><dl><dt>t</dt><dd>d</dd></dl>'),
  same('tables', '<table><caption>c</caption><thead><tr><th>h</th></tr></thead><tbody><tr><td colspan="2" rowspan="1" align="center">c</td></tr></tbody></table>'),
  same('old font markup', '<font color="red" size="5" face="黑体">f</font>'),
  same('editor styles', '<p style="font-family: \'微软雅黑\'; text-align: center; color: #333333; line-height: 1.5">c</p>'),
  // links, pictures and videos
  ['pictures from http(s) addresses, loaded when near', `<img src="${host}/x.png" alt="x" width="100">`, `<img src="${host}/x.png" alt="x" width="100" loading="lazy">`],
  ['a video with a poster', `<video src="${host}/a.mp4" poster="${host}/a.jpg"></video>`, `<video src="${host}/a.mp4" poster="${host}/a.jpg" ${VIDEO_ATTRS}></video>`],
  ['a video with its sources', `<video><source src="${host}/a.mp4" type="video/mp4"></video>`, `<video ${VIDEO_ATTRS}><source src="${host}/a.mp4" type="video/mp4"></video>`],
  [
    'the text after a video closed with a frame’s end tag',
    `<p><video autoplay custom-cache=false src="${host}/a.mp4" width="100%"></iframe>text after</p><p>next</p>`,
    `<p><video autoplay="" src="${host}/a.mp4" width="100%" ${VIDEO_ATTRS}></video>text after</p><p>next</p>`,
  ],
  ['a frame renamed to a video', `<p>看视频</p><video src="${host}/a.mp4" frameborder="0" allowfullscreen></video>`, `<p>看视频</p><video src="${host}/a.mp4" ${VIDEO_ATTRS}></video>`],
  ['an outside link, in a new window without the opener', '<a href="https://b.cn/p?q=1" target="_self">out</a>', '<a href="https://b.cn/p?q=1" target="_blank" rel="noopener noreferrer">out</a>'],
  ['a link to the app’s route, as it is', '<a href="/pageMerchar/member/xieyi?name=yinsi" target="_blank">隐私</a>', '<a href="/pageMerchar/member/xieyi?name=yinsi">隐私</a>'],
]
