// The stand-in of the outside online-class page that the course hub embeds.
import type { Context, Hono } from 'hono'

/**
 * Built once, when the module loads, and the same string answers each request. Each row holds a
 * title, a state and an audience text; only the state "直播中" gets the "live" class and its colour,
 * so rewording that state means changing the comparison too.
 */
const onlineClassPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线课堂</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC",sans-serif;background:#f6f7fb;color:#333}
h1{font-size:16px;margin:0;padding:14px 16px 6px}
.tip{font-size:12px;color:#999;padding:0 16px 10px}
.card{display:flex;gap:12px;margin:0 12px 12px;padding:10px;background:#fff;border-radius:8px}
.cover{width:110px;height:70px;border-radius:6px;background:linear-gradient(135deg,#f1a308,#f26d6d);display:flex;align-items:center;justify-content:center;color:#fff;font-size:22px}
.t{font-size:14px;font-weight:600;margin:2px 0 6px}.m{font-size:12px;color:#888}.live{color:#f26d6d}
</style></head><body>
<h1>在线课堂</h1><div class="tip">名师直播与精选录播，在家也能上好课</div>
${[
  ['少儿编程入门：让小猫动起来', '直播中', '1.2万人在看'],
  ['小学数学思维：巧算24点', '今晚 19:30', '3562人预约'],
  ['自然拼读第3课：元音字母', '录播', '8901人看过'],
  ['创意美术：画一只会飞的鲸鱼', '录播', '6120人看过'],
  ['围棋启蒙：吃子与逃子', '明天 10:00', '1288人预约'],
]
  .map(([t, s, m]) => `<div class="card"><div class="cover">▶</div><div><div class="t">${t}</div><div class="m"><span class="${s === '直播中' ? 'live' : ''}">${s}</span> · ${m}</div></div></div>`)
  .join('')}
</body></html>`

export default function register(app: Hono) {
  // The policy blocks everything but inline styles, so a script or picture added to the page would
  // not load until it is widened. frame-ancestors does not fall back to default-src and has to be
  // given by itself to state who may embed the page.
  const answer = (c: Context) => c.html(onlineClassPage, 200, { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *" })
  app.get('/online-class/', answer)
  app.get('/online-class', answer)
}
