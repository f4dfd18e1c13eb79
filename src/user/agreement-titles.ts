/** The agreement pages the app shows, by type, with the title of the page. */
export const agreementTitles: Readonly<Record<string, string>> = {
  userService: '用户服务协议',
  userRegister: '用户注册协议',
  privacy: '隐私协议',
  bookingRules: '预订规则协议',
  carRentalServiceContract: '租车服务合同',
  children: '儿童个人信息保护规则',
  campReserve: '芮柯途房车出行预定须知',
  campRule: '营地预定规则',
  driverService: '司机服务协议',
}

export const DEFAULT_AGREEMENT_TITLE = '协议'
export const FALLBACK_AGREEMENT_TYPE = 'privacy'

/** Title and address of the agreement of a type; an unknown type shows the privacy agreement. */
export function agreementPage(type: string, baseUrl: string): { title: string; url: string } {
  const known = Object.prototype.hasOwnProperty.call(agreementTitles, type)
  const kind = known ? type : FALLBACK_AGREEMENT_TYPE
  return { title: agreementTitles[kind], url: `${baseUrl}/${kind}` }
}
