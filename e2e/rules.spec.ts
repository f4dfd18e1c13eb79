/*
 * Walks the rules pages as a customer would, from the index to each page and back, and then the
 * two pages built from the server's service list. The fixed pages are recognised by their address,
 * heading and a piece of text. For the service pages the mock's list is replaced, or its request
 * made to fail, before the app opens, since the page asks for it on loading. The expected cards
 * and folds follow from the records given to the mock.
 */
import { test, expect, bridge, modal } from './support/fixtures'

/**
 * Builds a record's info field, which is JSON text and not an object: info(['x', 'x']) gives
 * [{"rulesTitle":"x","rulesContent":"x"}] as a string.
 */
const info = (...rows: Array<[string, string]>) => JSON.stringify(rows.map(([rulesTitle, rulesContent]) => ({ rulesTitle, rulesContent })))

/** A service list as the server keeps it: three plans, two paid services and records the pages leave out. */
const SERVICES = [
  { id: 901, serviceName: '无忧保障', serviceType: 0, cost: 50, units: 0, info: info(['车辆损失', '1500元以下免赔；不含玻璃、轮胎单独损坏'], ['第三者责任', '保额100万元']) },
  { id: 902, serviceName: '畅享保障', serviceType: 0, cost: 80, units: 0, info: info(['车辆损失', '全额免赔；含停运损失；']) },
  { id: 903, serviceName: '尊享保障', serviceType: 0, cost: 120, units: 0, info: info(['车辆损失', '全额免赔'], ['车上人员', '每座5万元']) },
  { id: 904, serviceName: '备品增加', serviceType: 1, cost: 30, units: 3, info: info(['服务内容', '增加一次性拖鞋、毛巾、牙具等备品一套']) },
  { id: 905, serviceName: '黑水箱清洁', serviceType: 1, cost: 100, units: 2, info: info(['服务内容', '还车时由门店清洁黑水箱'], ['注意事项', '请勿向马桶投放卫生纸以外的杂物']) },
  { id: 906, serviceName: '文字类型服务', serviceType: '1', cost: 10, units: 1, info: info(['x', 'x']) },
]

test.describe('rules pages', () => {
  test('the rules index opens each of its entries and comes back to it', async ({ page, app }) => {
    await app.open('/rules/rulesNavigation')
    const top = app.top()
    await expect(top.getByRole('heading', { level: 1 })).toHaveText('订单规则说明')
    await expect(top.locator('.rule-links h2')).toHaveText(['预定用车', '费用相关'])
    // The button's name and the page's heading are listed apart because they can differ: "车辆续租"
    // leads to "续租规则", "车辆押金" to "押金规则".
    const entries: Array<[name: string, path: string, title: string, text: string]> = [
      ['租车预订', '/rules/rentalCarRules', '订单规则说明', '租车条件'],
      ['取还车流程', '/rules/carProcess', '取还车流程', '签署合同、人脸识别'],
      ['订单修改', '/rules/orderEditRule', '订单修改', '提前3小时'],
      ['订单取消', '/rules/cancelOrderRule', '订单取消', '订单未支付情况下，可免费取消。'],
      ['取车规则', '/rules/pickCarRule', '取车规则', '2、超时不取'],
      ['还车规则', '/rules/returnCarRule', '还车规则', '2、超时还车'],
      ['车辆续租', '/rules/renewRule', '续租规则', '1-7天'],
      ['费用构成', '/rules/costComposition', '费用构成', '可选费用'],
      ['车辆押金', '/rules/depositRule', '押金规则', '违章押金'],
    ]
    for (const [name, path, title, text] of entries) {
      // Without exact, a name also matches as part of a longer one.
      await app.top().getByRole('button', { name, exact: true }).click()
      await expect(page).toHaveURL(new RegExp(`${path}$`))
      await expect(app.top().getByRole('heading', { level: 1 })).toHaveText(title)
      await expect(app.top().getByText(text).first()).toBeVisible()
      await app.top().getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/\/rules\/rulesNavigation$/)
    }
    // After nine trips out and back a single page is left in the DOM, so pages are removed on the
    // way back and do not pile up.
    await expect(page.locator('.rkt-page')).toHaveCount(1)
  })

  test('the booking conditions open the condition and the service tables', async ({ page, app }) => {
    await app.open('/rules/rentalCarRules')
    await app.top().getByRole('button', { name: '租车条件' }).click()
    await expect(page).toHaveURL(/\/rules\/rentalCarRulesItem\?type=condition$/)
    await expect(app.top().getByRole('heading', { level: 1 })).toHaveText('租车条件')
    await expect(app.top().locator('th')).toHaveText(['客户类型', '证件要求', '有效期', '说明'])
    // A single string makes toHaveText insist on one matching element, so this also checks that
    // the table has just one spanning cell.
    await expect(app.top().locator('td[rowspan]')).toHaveText('大陆客户（港澳台同胞、外籍侨胞、外籍居民的身份证明，目前不支持使用）')
    await app.top().getByRole('button', { name: '返回' }).click()
    await app.top().getByRole('button', { name: '可选服务' }).click()
    await expect(page).toHaveURL(/\/rules\/rentalCarRulesItem\?type=serve$/)
    await expect(app.top().locator('td[rowspan]')).toHaveText('以预订时显示价格为准')
    await app.top().getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/rules\/rentalCarRules$/)
  })

  test('a rules address with an unknown type still has its way back', async ({ page, app }) => {
    await app.open('/rules/rulesNavigation')
    // Opened from the index and not by address, so that there is a page to go back to. "refund" is
    // neither of the two types used above, "condition" and "serve".
    await bridge(page, 'to', '/rules/rentalCarRulesItem?type=refund')
    await expect(app.top().getByText('暂无相关规则内容')).toBeVisible()
    await expect(app.top().locator('table')).toHaveCount(0)
    await app.top().getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/rules\/rulesNavigation$/)
  })

  test('the travel guarantee page shows the server plans and the play protection', async ({ page, app, mock }) => {
    await mock.setState('mobilityServices', SERVICES)
    await app.open('/rules/rulesNavigation')
    await bridge(page, 'to', '/rules/travelSecurity')
    const top = app.top()
    await expect(top.getByRole('heading', { level: 1 })).toHaveText('出行保障')
    // The first three come from the records with serviceType 0. The fourth is not in the list
    // given to the mock; the app adds it itself.
    await expect(top.locator('.rule-card h2')).toHaveText(['无忧保障', '畅享保障', '尊享保障', '游玩保障'])
    // "车辆损失" occurs in all three plans, so a fold has to be looked up inside the card with the
    // exact heading.
    const plan = (name: string) => top.locator('.rule-card', { has: page.getByRole('heading', { name, exact: true }) })
    await expect(plan('无忧保障').locator('.van-collapse-item__title')).toHaveText(['车辆损失', '第三者责任'])
    await expect(plan('尊享保障').locator('.van-collapse-item__title')).toHaveText(['车辆损失', '车上人员'])
    // Folds start closed and their lines are not in the DOM until opened, which is why the lines
    // are counted only after a click.
    await expect(top.locator('.rule-fold__line')).toHaveCount(0)
    await plan('畅享保障').getByText('车辆损失').click()
    // The text is cut after each "；" and the mark stays with its line. As "全额免赔；含停运损失；" ends in
    // one, an empty third line remains.
    await expect(plan('畅享保障').locator('.rule-fold__line')).toHaveText(['全额免赔；', '含停运损失；', ''])
    await plan('游玩保障').getByText('·房车旅游意外险，最高可赔100万元').click()
    await expect(plan('游玩保障').locator('.rule-fold__line')).toHaveCount(13)
    await expect(plan('游玩保障').locator('.rule-fold__line').first()).toContainText('100万元')

    const calls = await mock.log('/rktAPI/service', 'GET')
    expect(calls).toHaveLength(1)
    // The values are strings because they are read from the address of the request.
    expect(calls[0].query).toMatchObject({ pageNo: '1', pageSize: '20' })

    // coming back to the page does not ask again
    await bridge(page, 'to', '/rules/depositRule')
    await app.top().getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/rules\/travelSecurity$/)
    expect(await mock.log('/rktAPI/service', 'GET')).toHaveLength(1)
  })

  test('the travel services page lists the paid services of the server', async ({ page, app, mock }) => {
    await mock.setState('mobilityServices', SERVICES)
    await app.open('/rules/travelServices')
    const top = app.top()
    // Only 904 and 905 have the number 1 as their type. Record 906 holds the string '1' and must
    // stay out, like the plans of type 0.
    await expect(top.locator('.rule-card h2')).toHaveText(['备品增加', '黑水箱清洁'])
    // Among the listed services only "黑水箱清洁" has this title, so one fold opens and its line is the
    // only one on the page.
    await top.getByText('注意事项').click()
    await expect(top.locator('.rule-fold__line')).toHaveText(['请勿向马桶投放卫生纸以外的杂物'])
    void page
  })

  test('a failed service list leaves the plans with their titles and keeps the play protection', async ({ page, app, mock }) => {
    await mock.fail({ path: '/rktAPI/service', kind: 'http500' })
    await app.open('/rules/travelSecurity')
    await expect(modal(page)).toContainText('服务器连接失败 status:500')
    await modal(page).getByRole('button', { name: '确定' }).click()
    const top = app.top()
    // The plan titles show although no record arrived, so they do not depend on the answer.
    await expect(top.locator('.rule-card h2')).toHaveText(['无忧保障', '畅享保障', '尊享保障', '游玩保障'])
    // The one fold left belongs to the play protection; the plans have no rows to unfold without
    // the server's records.
    await expect(top.locator('.van-collapse-item')).toHaveCount(1)
  })
})
