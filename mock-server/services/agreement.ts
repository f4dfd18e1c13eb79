/** The agreement site: one page per agreement type, and the face-verification return page. */
import { Router, raw } from '../core/router'
import { mountService } from '../core/server'
import { escapeHtml } from '../core/markup'

/**
 * The key is the last part of the page address, so /agreement/privacy shows the privacy entry;
 * renaming a key breaks links to it. Sections are plain text without numbers, because the '/:type'
 * route escapes and numbers them.
 */
const pages: Record<string, { title: string; sections: string[] }> = {
  userService: {
    title: '芮柯途房车用户服务协议',
    sections: [
      '本协议是您与芮柯途房车（以下简称“我们”）之间就使用芮柯途房车应用及相关服务所订立的协议。',
      '您在使用房车租赁、营地预定、套餐与团购卡购买等服务时，应遵守国家法律法规及本协议的约定。',
      '我们将依照订单约定为您提供车辆、营地及相关服务；因不可抗力导致服务无法提供的，双方互不承担责任。',
    ],
  },
  userRegister: {
    title: '芮柯途房车用户注册协议',
    sections: [
      '您通过手机号码验证完成注册后，即成为芮柯途房车的注册用户。',
      '您应妥善保管账号与验证码，因您保管不善造成的损失由您自行承担。',
      '您可以在“设置-注销账号”中申请注销，注销后账号内的信息及权益将被清空。',
    ],
  },
  privacy: {
    title: '芮柯途房车隐私政策',
    sections: [
      '为向您提供租车、取还车及客服服务，我们会收集您的手机号码、身份证件、驾驶证信息及位置信息。',
      '我们仅在实现服务目的所必需的期限内保存您的个人信息，并采取加密等安全措施保护您的信息。',
      '您可以通过应用内的“我的-设置”查阅、更正或删除您的个人信息，或联系客服处理。',
    ],
  },
  bookingRules: {
    title: '预订规则协议',
    sections: ['订单以支付成功为准，未在30分钟内完成支付的订单将被自动取消。', '取车前请携带本人身份证及驾驶证原件到店办理。'],
  },
  carRentalServiceContract: {
    title: '租车服务合同',
    sections: ['承租方应按约定时间、地点取还车辆，超时将按小时计收超时费用。', '租赁期间车辆发生的违章、事故由承租方依法承担相应责任。'],
  },
  children: {
    title: '儿童个人信息保护规则',
    sections: ['对于不满十四周岁的儿童，我们仅在监护人同意的前提下收集其被保险人所必需的信息。'],
  },
  campReserve: {
    title: '芮柯途房车出行预定须知',
    sections: ['营地入住时间为当日14:00后，离营时间为次日12:00前。', '请遵守营地管理规定，爱护营地环境。'],
  },
  campRule: {
    title: '营地预定规则',
    sections: ['营地订单支付成功后即预定成功；入住日前一天18:00前可免费取消。'],
  },
  driverService: {
    title: '司机服务协议',
    sections: ['选择司机服务的订单，由我们安排持证司机为您提供驾驶服务，费用以订单为准。'],
  },
}

/**
 * Wraps a body in a complete page. Only the title is escaped; the body goes in as markup, so
 * callers must escape any text they put in it.
 */
function document(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{margin:0;padding:20px 18px 40px;font:15px/1.75 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#333;background:#fff}
h1{font-size:19px;text-align:center;margin:6px 0 18px}p{margin:0 0 12px;text-indent:2em}.date{color:#999;font-size:12px;text-align:right;text-indent:0}</style></head><body>${body}</body></html>`
}

/**
 * The fixed face-verification path is registered before '/:type', whose pattern also covers it and
 * would find no entry in pages. Its script posts a code 200 message to the parent window, which is
 * how an embedding page learns that verification is done.
 */
const site = new Router()
site.get('/FaceVerifySuccess', () =>
  raw(
    200,
    document('认证完成', '<h1>人脸核身完成</h1><p>您已完成人脸识别认证，请返回应用继续操作。</p><script>try{parent.postMessage([{code:200,msg:"success"}],"*")}catch(e){}</script>'),
    'text/html; charset=utf-8',
  ),
)
site.get('/:type', (ctx) => {
  const page = pages[ctx.params.type]
  // A type such as 'foo' has no entry and gets a readable HTML page with status 404.
  if (!page) return raw(404, document('页面不存在', '<h1>页面不存在</h1>'), 'text/html; charset=utf-8')
  // Numbering starts at 1 from the array position, so inserting a section renumbers those after
  // it. Title and sections are escaped here because document won't do it for the body.
  const body = `<h1>${escapeHtml(page.title)}</h1>${page.sections.map((s, i) => `<p>${i + 1}. ${escapeHtml(s)}</p>`).join('')}<p class="date">更新日期：2026年1月1日</p>`
  return raw(200, document(page.title, body), 'text/html; charset=utf-8')
})

mountService('/agreement', 'agreement', site)
