/** The deposit rules: each section is one text, shown sentence by sentence. */

export const DEPOSIT_SECTIONS: readonly { title: string; text: string }[] = [
  {
    title: '租车押金',
    text:
      '·B型房车、C型房车的租车押金均为7000元。' +
      '·租车押金须在取车前通过线上支付或门店刷卡方式支付，信用卡预授权及信用免押功能即将上线，敬请期待。' +
      '·车辆归还并支付违章押金后，租车押金将在7个工作日内原路退回。' +
      '·如产生违约费用且未及时支付，将从租车押金中扣除。',
  },
  {
    title: '违章押金',
    text:
      '违章押金为3000元。' +
      '违章押金须在还车后于门店通过线上支付或刷卡方式支付。' +
      '车辆归还后30个工作日内，违章押金将原路退回。' +
      '期间如查询到交通违章且未处理的，相关费用将从违章押金中扣除。',
  },
]
