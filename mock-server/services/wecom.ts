/**
 * WeChat Work's customer-service chat link, as the browser opens it in
 * place of WeChat: a page of the service account with a greeting.
 */
import { Router, raw } from '../core/router'
import { mountService } from '../core/server'
import { escapeHtml } from '../core/markup'

/**
 * Both arguments come from the request, so each passes through escapeHtml before it enters an
 * attribute or the text; a quote or angle bracket would otherwise break the markup. The scene
 * appears only in data-scene, not in the visible text.
 */
function chatPage(account: string, scene: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>芮柯途房车客服</title><style>body{margin:0;font:15px/1.6 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;background:#ededed;color:#333}
header{background:#fff;padding:14px;text-align:center;font-weight:600}.msg{margin:16px;display:flex;gap:8px}.bubble{background:#fff;border-radius:6px;padding:10px 12px;max-width:75%}
.meta{color:#999;font-size:12px;text-align:center;margin-top:24px}</style></head><body><header>芮柯途房车客服</header>
<div class="msg"><div class="bubble">您好，欢迎咨询芮柯途房车，请问有什么可以帮您？</div></div>
<p class="meta" data-account="${escapeHtml(account)}" data-scene="${escapeHtml(scene)}">客服账号 ${escapeHtml(account)}</p></body></html>`
}

const wecom = new Router()
// A request without enc_scene still answers 200, with data-scene empty; /kfid/abc?enc_scene=s1
// gives data-account "abc" and data-scene "s1".
wecom.get('/kfid/:account', (ctx) => raw(200, chatPage(ctx.params.account ?? '', ctx.query.enc_scene ?? ''), 'text/html; charset=utf-8'))

// The module exports nothing: importing it is what mounts the service.
mountService('/__sim/wecom', 'wecom', wecom)
