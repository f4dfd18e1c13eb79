/**
 * The e-signature service's signing pages: the rental contract of an order
 * with "刷脸签署". The signature needs a face check, which passes or fails
 * as the session's `x/faceVerify` control says. Passed, the page goes on to
 * the return address the server was given (the agreement site's
 * face-verification page, which tells the app). Failed, it says so and
 * offers another try, or leaving, which posts the failure to the page's host.
 */
import { Router, raw } from '../core/router'
import { mountService } from '../core/server'
import { escapeHtml } from '../core/markup'
import { contractSummary, signWithFace } from '../routes/handover'

const site = new Router()

/**
 * Keeps head characters at the front and tail at the end: an 11-digit phone number with 3 and 4
 * gets four stars between. Text no longer than head + tail comes back whole.
 */
function mask(text: string, head: number, tail: number): string {
  if (text.length <= head + tail) return text
  // The test on tail is needed because slice(-0) is slice(0), which would append the whole text
  // after the stars.
  return text.slice(0, head) + '*'.repeat(text.length - head - tail) + (tail ? text.slice(-tail) : '')
}

/** JSON inside a script block, safe from a closing tag in the data. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026')
}

/**
 * Only the title is escaped here. Body and script are inserted as given, so callers must escape
 * the data they put in. An empty script leaves out the script element.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font:14px/1.7 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#333;background:#f4f5f7}
header{background:#1f6fff;color:#fff;padding:14px 16px;font-size:15px}header b{font-size:17px}
main{padding:12px}section{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}
h1{font-size:17px;margin:0 0 8px;text-align:center}h2{font-size:15px;margin:0 0 6px}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#888}dd{margin:0}
ol{margin:0;padding-left:20px}li{margin-bottom:4px}
.bar{position:sticky;bottom:0;padding:12px;background:#fff;box-shadow:0 -2px 8px rgba(0,0,0,.06)}
button{width:100%;height:44px;border:0;border-radius:22px;background:#1f6fff;color:#fff;font-size:16px}
button.plain{margin-top:10px;background:#fff;color:#1f6fff;border:1px solid #1f6fff}
.face{display:none;flex-direction:column;align-items:center;padding:32px 0}.face.on{display:flex}
.ring{width:160px;height:160px;border-radius:50%;border:6px solid #1f6fff;border-right-color:#d6e4ff;animation:spin 1s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}.msg{margin:16px 0 0;color:#666;text-align:center}.err{color:#e4393c}
</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
}

const HTML = 'text/html; charset=utf-8'

const CLAUSES = [
  '承租方应持本人有效身份证件及驾驶证原件办理取车，并按约定时间、地点还车。',
  '租赁期间车辆发生的交通违章、事故责任由承租方依法承担；车辆损坏按门店定损结果赔付。',
  '超时还车按超时规则计收费用；提前还车不退还已发生的租金。',
  '车辆押金及违章押金在还车验车无误、违章查询期满后按原路退还。',
]

site.get('/sign', (ctx) => {
  const summary = contractSummary(ctx.db, ctx.query.contractId)
  // An unknown contract still gets a readable page, with status 404, because a person is looking
  // at it.
  if (!summary) return raw(404, page('合同不存在', '<main><section><h1>合同不存在或已失效</h1></section></main>'), HTML)
  // Only absolute http and https addresses are kept, as the script hands this to location.replace,
  // where a javascript: address would run as code. Anything else becomes empty, and the page then
  // stays put after signing.
  const returnUrl = /^https?:\/\//i.test(ctx.query.returnUrl ?? '') ? ctx.query.returnUrl : ''
  // Status 0 is the only one that can still be signed; every other value shows the signed notice
  // in place of the buttons.
  const signed = summary.status !== 0
  // Values from the summary pass through escapeHtml, after masking for name and phone. Times are
  // cut to 16 characters, so "2024-05-01 10:00:00" shows without its seconds. The face section
  // stays hidden until the script gives it the class "on".
  const body = `<header><b>上上签</b> 电子签约</header><main>
<section><h1>芮柯途房车租赁合同</h1><dl>
<dt>合同编号</dt><dd>${escapeHtml(summary.contractId)}</dd><dt>订单编号</dt><dd>${escapeHtml(summary.orderNo)}</dd>
<dt>承租方</dt><dd>${escapeHtml(mask(summary.name, 1, 0))}</dd><dt>手机号</dt><dd>${escapeHtml(mask(summary.phone, 3, 4))}</dd>
<dt>车型</dt><dd>${escapeHtml(summary.modelName)}</dd><dt>车牌号</dt><dd>${escapeHtml(summary.carNo)}</dd>
<dt>取车门店</dt><dd>${escapeHtml(summary.storeName)}</dd><dt>还车门店</dt><dd>${escapeHtml(summary.toStoreName)}</dd>
<dt>租期</dt><dd>${escapeHtml(summary.startTime.slice(0, 16))} 至 ${escapeHtml(summary.endTime.slice(0, 16))}</dd>
<dt>订单金额</dt><dd>￥${escapeHtml(String(summary.total))}（含租车押金￥${escapeHtml(String(summary.cashPledge))}）</dd></dl></section>
<section><h2>合同条款</h2><ol>${CLAUSES.map((c) => `<li>${escapeHtml(c)}</li>`).join('')}</ol></section>
<section class="face" id="face"><div class="ring"></div><p class="msg" id="face-msg">请本人正对屏幕，保持光线充足</p></section>
</main><div class="bar">${
    signed
      ? '<p class="msg">合同已签署</p>'
      : '<button type="button" id="sign">刷脸签署</button><button type="button" class="plain" id="leave" hidden>退出签署</button>'
  }</div>`
  // A signed contract has no buttons, so the script must be left out, or setting onclick on a
  // missing element would throw. Otherwise a press disables the button, which prevents a second
  // request while one is running. Success leaves it disabled and replaces the page, so that going
  // back does not return to it. A refusal enables it again and reveals the leave button; a network
  // error enables it but does not reveal that button.
  const script = signed
    ? ''
    : `(function(){var id=${scriptJson(summary.contractId)},back=${scriptJson(returnUrl)};
var sign=document.getElementById('sign'),leave=document.getElementById('leave'),face=document.getElementById('face'),msg=document.getElementById('face-msg');
sign.onclick=function(){sign.disabled=true;face.className='face on';msg.className='msg';msg.textContent='人脸识别中，请保持不动…';
fetch('/bestsign/sign',{method:'POST',headers:{'Content-Type':'application/json'},credentials:'same-origin',body:JSON.stringify({contractId:id})})
.then(function(r){return r.json()}).then(function(a){if(a.ok){msg.textContent='签署成功，正在返回…';if(back)location.replace(back);return}
msg.className='msg err';msg.textContent=a.msg||'人脸识别未通过';sign.disabled=false;sign.textContent='重新识别';leave.hidden=false})
.catch(function(){msg.className='msg err';msg.textContent='网络异常，请重试';sign.disabled=false})};
leave.onclick=function(){try{parent.postMessage([{code:500,msg:msg.textContent}],'*')}catch(e){}}})()`
  // A contract already signed is answered with 200 as well; only a missing one gives 404.
  return raw(200, page('芮柯途房车租赁合同', body, script), HTML)
})

site.post('/sign', (ctx) => {
  // A request without a body becomes an empty object, so signWithFace is called with undefined and
  // decides the answer. The page's script reads ok and msg from what it returns.
  const b = (ctx.body ?? {}) as { contractId?: unknown }
  return signWithFace(ctx.db, b.contractId)
})

// The page's script posts to /bestsign/sign by its full path, so a change of this prefix must be
// made there too.
mountService('/bestsign', 'bestsign', site)
