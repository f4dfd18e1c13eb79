/*
 * Drives the app in a browser through two ways of recording people: pick-up persons whose form is
 * filled from document photos, and insured persons typed in by hand. A photo carries a text
 * marker, and the mock answers recognition by that marker, so an answer has to be registered
 * before its photo is taken. Helpers bring the page to the scan and fill its slots; the tests then
 * act on whatever page is on top. Results are checked on the screen, and mostly also in the mock's
 * request log or stored state, which shows whether a request went out at all.
 */
import type { Page } from '@playwright/test'
import { clockAt, test, expect, bridge, logIn, modal, shoot, toastText, top, type Mock } from './support/fixtures'

// a 1×1 PNG; the text after it is what a recognition "reads" in the picture
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005050201a5f1bfe60000000049454e44ae426082', 'hex')
/**
 * The image bytes stay the same in front and only the tail differs, so each marker gives a
 * distinct file that still starts as a PNG.
 */
const photo = (marker: string) => Buffer.concat([PNG, Buffer.from(marker)])

/**
 * One answer per slot, under the same keys as SLOT_LABELS, so the object can be handed whole to
 * scanDocuments. The documents write dates in different forms: the ID validity is
 * '2015.07.12-2035.07.12', and the form is expected to show its end as 2035-07-12. The name must
 * match on both documents to pass the scan.
 */
const ZHAO = {
  idFront: { Name: '赵雨桐', IdNum: '310115199507124429', Sex: '女', Nation: '汉', Birth: '1995/7/12', Address: '上海市浦东新区世纪大道100号' },
  idBack: { ValidDate: '2015.07.12-2035.07.12', Authority: '上海市公安局浦东分局' },
  licenceFront: { dateOfFirstIssue: '2016-03-03', endDate: '2032-03-03', class_: 'C1', name: '赵雨桐', nationality: '中国', issuingAuthority: '上海市公安局交通警察总队' },
  licenceBack: { recordNo: '310100000000' },
}

/**
 * The key is the page's data-slot value, the value is the accessible name of the slot's button.
 * The order of the keys is also the order in which the photos are taken.
 */
const SLOT_LABELS = { idFront: '身份证头像面', idBack: '身份证国徽面', licenceFront: '驾驶证头像面', licenceBack: '驾驶证副页面' } as const
type Slot = keyof typeof SLOT_LABELS

/**
 * Must run before the photo with the same marker is taken. A marker without an answer falls back
 * to the seeded customer's documents.
 */
async function readsAs(mock: Mock, marker: string, result: unknown) {
  await mock.x('ocr', { marker, result })
}

/** Takes the photo of a slot from the album; it "shows" `marker`. */
async function takePhoto(page: Page, slot: Slot, marker: string) {
  const scan = top(page)
  await scan.getByRole('button', { name: SLOT_LABELS[slot] }).click()
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog', { name: '上传图片' }).getByRole('button', { name: '选择相册中的图片' }).click()
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: photo(marker) })
  // The stored path in src shows that the upload is done, and the vanished reading mark that
  // recognition is over. Without both waits the next step could run ahead of the answer.
  await expect(scan.locator(`[data-slot="${slot}"] img`).first()).toHaveAttribute('src', /\/oss\/rktApp\//)
  await expect(scan.locator(`[data-slot="${slot}"] .document-slot__reading`)).toHaveCount(0)
}

/** The four documents of a person whose answers the test set under `prefix-<slot>`. */
async function scanDocuments(page: Page, mock: Mock, prefix: string, answers: Record<Slot, unknown>) {
  // Object.keys returns plain strings, hence the cast. The slots go one after another because each
  // photo needs the upload dialog and a file chooser to itself.
  for (const slot of Object.keys(SLOT_LABELS) as Slot[]) {
    await readsAs(mock, `${prefix}-${slot}`, answers[slot])
    await takePhoto(page, slot, `${prefix}-${slot}`)
  }
}

/** From the "我的" tab to the document scan through the pick-up person list. */
async function openScanFromUserTab(page: Page) {
  await bridge(page, 'to', '/pages/user/user')
  await top(page).getByRole('button', { name: '取车人信息' }).click()
  // The $ pins an empty type at the end of the address. The two seeded rows are the baseline for
  // the count of three after a person is added.
  await expect(page).toHaveURL(/\/user\/drive\/useDriver\?type=$/)
  await expect(top(page).locator('.use-driver__row')).toHaveCount(2)
  await top(page).getByRole('button', { name: '添加取车人' }).click()
  await expect(page).toHaveURL(/\/user\/drive\/idCardScan\?type=add$/)
}

test.describe('pick-up persons through the document scan', () => {
  test.beforeEach(async ({ page, app, mock }) => {
    // The licence rule counts from today, so the date is set before the app opens. From 10 June
    // 2025 six months reach to 10 December 2025.
    await clockAt(page, mock, '2025-06-10T10:00:00+08:00')
    await app.open('/')
    await logIn(page, mock)
  })

  test('four recognised documents, a phone proven by its code, and the person is listed', async ({ page, mock }) => {
    await openScanFromUserTab(page)
    await expect(top(page).getByRole('button', { name: '自动识别' })).toHaveClass(/rkt-button--disabled/)
    await shoot(page, 'document-scan-empty')
    await scanDocuments(page, mock, 'zhao', ZHAO)
    await shoot(page, 'document-scan-taken')
    await top(page).getByRole('button', { name: '自动识别' }).click()

    await expect(page).toHaveURL(/\/user\/drive\/addDriver\?type=add&frontImage=/)
    const form = top(page)
    await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('赵雨桐')
    await expect(form.getByLabel('身份证号', { exact: true })).toHaveValue('310115199507124429')
    await expect(form.locator('[data-field="idValidity"]')).toContainText('2035-07-12')
    await expect(form.locator('[data-field="licenceValidity"]')).toContainText('2032-03-03')
    await expect(form.locator('[data-field="firstIssue"]')).toContainText('2016-03-03')
    await expect(form.getByLabel('准驾车型', { exact: true })).toHaveValue('C1')
    await form.getByLabel('手机号', { exact: true }).fill('13955556666')
    await form.locator('[data-code="phone"]').click()
    // The running countdown shows that the code was requested, so the mock has one to hand out
    // when it is asked for this phone on the next line.
    await expect(form.locator('[data-code="phone"]')).toHaveText(/^\d+s$/)
    const sent = await mock.x<{ code: string }>('carUserSmsCode', { phone: '13955556666' })
    await form.getByLabel('验证码', { exact: true }).fill(sent.code)
    await shoot(page, 'pick-up-person-form')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('添加成功')

    // back past the scan to the list, which loads again
    await expect(page).toHaveURL(/\/user\/drive\/useDriver\?type=$/)
    await expect(top(page).locator('.use-driver__row')).toHaveCount(3)
    // The list masks what the form showed in full: 13955556666 keeps its first three and last four
    // digits, and the ID number its first six and last four.
    await expect(top(page).locator('.use-driver__row').last()).toContainText('赵雨桐139****6666')
    await expect(top(page).locator('.use-driver__row').last()).toContainText('身份证证号：310115********4429')
    const [saved] = await mock.log('/applet/carUser', 'POST')
    expect(saved.body).toMatchObject({ name: '赵雨桐', phone: '13955556666', idCard: '310115199507124429', cardExpired: '2035-07-12', licenceType: 'C1', nation: '汉', licenceSign: '上海市公安局交通警察总队' })
    // The stored record is found by the unmasked ID number, which shows that the masking belongs
    // to the display and not to the saved data.
    const people = await mock.state<Array<{ userId: number; idCard: string; licZ: string }>>('carUsers')
    const held = people.find((p) => p.idCard === '310115199507124429')!
    expect(held.userId).toBe(10001)
    expect(held.licZ).toMatch(/\/oss\/rktApp\/.+\.png$/)
  })

  test('a licence of another person and a licence ending within six months stop at the scan', async ({ page, mock }) => {
    await openScanFromUserTab(page)
    // The spread builds a copy with another name on the licence, so ZHAO stays intact for the
    // other uses.
    await scanDocuments(page, mock, 'mixed', { ...ZHAO, licenceFront: { ...ZHAO.licenceFront, name: '王建国' } })
    await top(page).getByRole('button', { name: '自动识别' }).click()
    await expect(toastText(page)).toHaveText('身份证和驾驶证不匹配')

    // retaking the licence: a licence that ends in five months
    await readsAs(mock, 'short-licence', { ...ZHAO.licenceFront, endDate: '2025-11-30' })
    await takePhoto(page, 'licenceFront', 'short-licence')
    await top(page).getByRole('button', { name: '自动识别' }).click()
    await expect(toastText(page)).toHaveText('驾驶证时间必须大于或等于六个月')
    await expect(page).toHaveURL(/\/user\/drive\/idCardScan\?type=add$/)
    expect(await mock.log('/applet/carUser', 'POST')).toHaveLength(0)
  })

  test('a person already kept is refused on save', async ({ page, mock }) => {
    await openScanFromUserTab(page)
    // pictures without answers read as the seeded customer's own documents
    for (const slot of Object.keys(SLOT_LABELS) as Slot[]) await takePhoto(page, slot, `plain-${slot}`)
    await top(page).getByRole('button', { name: '自动识别' }).click()
    await expect(page).toHaveURL(/\/user\/drive\/addDriver\?type=add/)
    const form = top(page)
    await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('张晓明')
    // the server holds this person's phone: shown masked, no code asked
    await expect(form.locator('[data-field="phone"]')).toHaveText('138****8000')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('该用户已存在，请勿重复添加')
    await expect(page).toHaveURL(/\/user\/drive\/addDriver/)
    // The empty log shows that the duplicate is refused before a save request is sent.
    expect(await mock.log('/applet/carUser', 'POST')).toHaveLength(0)
  })

  test('a photo that is no picture is refused before it is sent', async ({ page, mock }) => {
    await openScanFromUserTab(page)
    const scan = top(page)
    await scan.getByRole('button', { name: SLOT_LABELS.idFront }).click()
    const chooser = page.waitForEvent('filechooser')
    // This goes through the camera entry, while takePhoto uses the album; both end in a file
    // chooser in the browser.
    await page.getByRole('dialog', { name: '上传图片' }).getByRole('button', { name: '拍照' }).click()
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(toastText(page)).toHaveText('请选择图片文件')
    // The slot still shows its frontID.png picture, so the refused file left no trace on the page.
    await expect(scan.locator('[data-slot="idFront"] img').first()).toHaveAttribute('src', /frontID\.png$/)
    expect(await mock.log('/applet/oss/upload')).toHaveLength(0)
  })
})

test.describe('insured persons', () => {
  test('two persons added by hand, chosen up to the number bought and handed to the confirmation', async ({ page, app, mock }) => {
    await clockAt(page, mock, '2025-06-10T10:00:00+08:00')
    await app.open('/')
    await logIn(page, mock)
    await bridge(page, 'to', '/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1')
    await top(page).locator('.car-detail__reserve').click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    const confirm = top(page)
    await confirm.getByRole('button', { name: '选择游玩保障' }).click()
    await confirm.getByRole('button', { name: '增加份数' }).click()
    // The number bought travels on as num=2 in the address and becomes the limit on how many
    // persons can be chosen.
    await expect(confirm.getByTestId('purchase-number')).toHaveText('2')
    await confirm.getByRole('button', { name: '添加', exact: true }).click()
    await expect(page).toHaveURL(/\/user\/recognizee\/checkIndex\?num=2$/)

    // The second person is born on 2020-01-01, a child on the date set above, and has the check
    // character X. Both share one phone number, which the form accepts.
    for (const [name, idCard, phone] of [
      ['孙一鸣', '440304198501013011', '13511112222'],
      ['孙小米', '44010620200101123X', '13511112222'],
    ]) {
      await top(page).getByRole('button', { name: '手动新增' }).click()
      await expect(page).toHaveURL(/\/user\/recognizee\/addIndex\?obj=&data=add$/)
      const form = top(page)
      await form.getByPlaceholder('请保持姓名与证件一致').fill(name)
      await form.getByPlaceholder('请输入证件号码').fill(idCard)
      await form.getByPlaceholder('请输入手机号码').fill(phone)
      await form.getByPlaceholder('请输入手机号码').blur()
      if (name === '孙小米') {
        await expect(form.getByRole('button', { name: '《儿童个人信息保护规则》' })).toBeVisible()
        await shoot(page, 'insured-form-child')
      }
      await form.getByRole('button', { name: '保存' }).click()
      await expect(toastText(page)).toHaveText('新增成功')
      // The next round clicks a button of the list page, so the loop has to see the return from
      // the form first.
      await expect(page).toHaveURL(/\/user\/recognizee\/checkIndex\?num=2$/)
    }

    const choice = top(page)
    // Three persons are there from the start and two are added. nth counts from zero, so nth(3) is
    // the first of the added ones.
    await expect(choice.locator('.check-index__row')).toHaveCount(5)
    await expect(choice.locator('.check-index__row').nth(3)).toContainText('身份证 440304********3011')
    await expect(choice.locator('.check-index__row').nth(3)).toContainText('手机号 135****2222')
    await choice.getByRole('button', { name: '选择孙一鸣' }).click()
    await choice.getByRole('button', { name: '选择孙小米' }).click()
    // A third choice exceeds num=2 and is refused; the two chosen before it remain and are handed
    // on.
    await choice.getByRole('button', { name: '选择张晓明' }).click()
    await expect(toastText(page)).toHaveText('最多选择2个被保人')
    await shoot(page, 'insured-choice-cap')
    await choice.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expect(top(page).locator('.play__person')).toHaveCount(2)
    await expect(top(page).locator('.play__person')).toContainText(['孙一鸣', '孙小米'])
    const added = await mock.log('/applet/insured/add')
    expect(added.map((r) => (r.body as { name: string }).name)).toEqual(['孙一鸣', '孙小米'])
    // every is also true for an empty list; the comparison of names above has already fixed the
    // length at two.
    expect(added.every((r) => (r.body as { userId: number }).userId === 10001)).toBe(true)
  })

  test('a wrong check character is refused with the form kept', async ({ page, app, mock }) => {
    await app.open('/')
    await logIn(page, mock)
    await bridge(page, 'to', '/user/recognizee/addIndex?obj=&data=add')
    const form = top(page)
    await form.getByPlaceholder('请保持姓名与证件一致').fill('孙一鸣')
    // The weighted sum of the first 17 digits is 209, which leaves 0 when divided by 11 and calls
    // for the check character 1. The number ends in 2, so it must be refused.
    await form.getByPlaceholder('请输入证件号码').fill('440304198501013012')
    await form.getByPlaceholder('请输入手机号码').fill('13511112222')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toastText(page)).toHaveText('请输入正确的证件号码')
    await expect(form.getByPlaceholder('请输入证件号码')).toHaveValue('440304198501013012')
    await expect(modal(page)).toHaveCount(0)
    expect(await mock.log('/applet/insured/add')).toHaveLength(0)
  })
})
