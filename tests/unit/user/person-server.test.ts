/*
 * Calls the mock server through the app's own request functions and checks its rules for pick-up
 * persons and picture recognition. A new Pinia with the default customer's token is set up before
 * a test, and that token decides whose persons may be changed. Most checks compare the text from
 * refusal; proof obtains a phone code the way the app would, and people looks at the stored
 * records directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpDelete, httpGet, httpPost, httpPut, uploadImage } from '@/api/func'
import { useUserStore } from '@/stores/useUserStore'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'

const mock = useMockServer()

beforeEach(async () => {
  // The Pinia must be active before useUserStore is called, since no component provides one here.
  setActivePinia(createPinia())
  useUserStore().token = await mock.token()
})

/**
 * Turns both outcomes into a value to compare: "accepted" on success, otherwise the server's
 * message. An error without a message gives undefined and so matches neither.
 */
const refusal = (p: Promise<unknown>) => p.then(() => 'accepted', (e: { msg?: string }) => e.msg)

/**
 * Valid as it stands except for the phone proof, so a test that changes one field knows what
 * caused the refusal.
 */
const PERSON = {
  name: '赵雨桐',
  phone: '13955556666',
  cardType: '1',
  idCard: '310115199507124429',
  cardExpired: '2035-07-12',
  licenceExpired: '2032-01-01',
  licence: null,
  licZ: 'http://x/oss/a.png',
  licF: 'http://x/oss/b.png',
  cardFront: 'http://x/oss/c.png',
  cardBack: 'http://x/oss/d.png',
  licenceGainTime: '2016-03-03',
  licenceType: 'C1',
}

/**
 * The request creates the code and returns its uuid; only then can the control call read the code.
 * Code, uuid and phone belong together as one smsCodeVo.
 */
async function proof(phone: string) {
  const sent = await httpGet<unknown>(`/carUserSmsCode/${phone}`)
  const code = (await mock.control<{ code: string }>('POST', '/x/carUserSmsCode', { phone })).code
  return { phone, smsCode: code, uuid: String(sent.uuid) }
}

/**
 * Holds persons of several customers, not just those of the token.
 */
const people = () => mock.control<Array<Record<string, unknown>>>('GET', '/state?path=carUsers')

describe('pick-up persons on the server', () => {
  it('a typed phone needs its code; a wrong code is refused; the right one saves for the token\'s customer', async () => {
    expect(await refusal(httpPost('/applet/carUser', { ...PERSON, smsCodeVo: null }))).toBe('请先验证取车人手机号')
    const good = await proof(PERSON.phone)
    // The wrong code is chosen to differ for certain: 0000, or 1111 if the real code happens to be
    // 0000. The failed try does not use up the code, as the next request succeeds with it.
    expect(await refusal(httpPost('/applet/carUser', { ...PERSON, smsCodeVo: { ...good, smsCode: '0000' === good.smsCode ? '1111' : '0000' } }))).toBe('验证码错误')
    // The body claims customer 10002, yet the record is stored under 10001, the owner of the
    // token.
    expect(await refusal(httpPost('/applet/carUser', { ...PERSON, userId: 10002, smsCodeVo: good }))).toBe('accepted')
    const saved = (await people()).find((p) => p.idCard === PERSON.idCard)
    expect(saved).toMatchObject({ userId: 10001, phone: '13955556666', name: '赵雨桐' })
    // a code is used once
    expect(await refusal(httpPut('/applet/carUser', { ...saved, phone: '13955556666', smsCodeVo: good }))).toBe('验证码已失效')
  })

  it('refuses a second person with the same ID number of a customer', async () => {
    const existing = (await people()).find((p) => p.id === 3001)!
    expect(await refusal(httpPost('/applet/carUser', { ...existing, idCard: '440106199003151231', smsCodeVo: null }))).toBe('该用户已存在，请勿重复添加')
    // The data of person 3001 is sent under id 3002, so the duplicate rule is shown to hold for
    // updates too.
    expect(await refusal(httpPut('/applet/carUser', { ...existing, id: 3002, smsCodeVo: null }))).toBe('该用户已存在，请勿重复添加')
  })

  // The first row works out like this: the weighted sum of the first 17 digits is 278, which
  // leaves 3 when divided by 11, and 3 calls for the check character 9, not 0.
  it.each([
    ['an ID number with a wrong check character', { idCard: '310115199507124420' }, '请输入正确的身份证号码'],
    ['an emoji in the name', { name: '赵雨桐😀' }, '请输入正确的取车人姓名'],
    ['a very long name', { name: '赵'.repeat(31) }, '请输入正确的取车人姓名'],
    ['a phone that is no mobile number', { phone: '12345678901' }, '手机号码格式错误'],
    ['a missing photo', { cardBack: '' }, '请上传证件照片'],
  ])('refuses %s', async (_case, change, message) => {
    // With no phone proof, PERSON itself would be refused for that reason. Getting the field's
    // message instead shows that the fields are checked first.
    expect(await refusal(httpPost('/applet/carUser', { ...PERSON, ...change, smsCodeVo: null }))).toBe(message)
  })

  it('a held phone is kept without a code; changing it needs the held phone\'s confirmation first', async () => {
    const known = { ...PERSON, name: '王建国', idCard: '110105198805206612', phone: '13712345678' }
    expect((await httpGet('/applet/carUser/getCarUserPhone', { idCard: known.idCard })).data).toBe('13712345678')
    const newer = await proof('13911112222')
    // The new phone's code is genuine and only the old phone's confirmation is invented. The
    // refusal leaves the new code usable for the last step.
    expect(await refusal(httpPost('/applet/carUser', { ...known, phone: '13911112222', smsCodeVo: { ...newer, oldPhone: '13712345678', oldUuid: 'guessed' } }))).toBe('原手机号验证已失效，请重新验证')
    const old = await httpGet<unknown>('/checkSmsCode/13712345678')
    const oldCode = (await mock.control<{ code: string }>('POST', '/x/carUserSmsCode', { phone: '13712345678' })).code
    const confirmed = await httpPost('/applet/carUser/checkPhone', { phone: '13712345678', smsCode: oldCode, uuid: old.uuid })
    // The confirmation returned in msg by checkPhone is what goes into oldUuid, not the uuid of
    // the code request.
    expect(await refusal(httpPost('/applet/carUser', { ...known, phone: '13911112222', smsCodeVo: { ...newer, oldPhone: '13712345678', oldUuid: confirmed.msg } }))).toBe('accepted')
  })

  it('sends the change code only to a phone held for a pick-up person', async () => {
    // The first test saves a person with this number, so the refusal relies on the server starting
    // again from its seeded state.
    expect(await refusal(httpGet('/checkSmsCode/13955556666'))).toBe('该手机号未绑定取车人')
  })

  it('updates and deletes only the customer\'s own persons', async () => {
    const foreign = (await people()).find((p) => p.id === 3003)!
    expect(await refusal(httpPut('/applet/carUser', { ...foreign, smsCodeVo: null }))).toBe('取车人不存在')
    // Deleting takes a list of ids. A foreign person gets the same answer as for an update: it
    // does not exist.
    expect(await refusal(httpDelete('/applet/carUser', [3003]))).toBe('取车人不存在')
  })
})

describe('recognitions by what a picture holds', () => {
  it('a picture the test named reads as it said; null makes it unreadable; others read the seeded documents', async () => {
    await mock.control('POST', '/x/ocr', { marker: 'WANG', result: { Name: '王建国', IdNum: '110105198805206612' } })
    await mock.control('POST', '/x/ocr', { marker: 'BLUR', result: null })
    // the test's upload puts the file's path in the picture
    const upload = (marker: string) => uploadImage(`blob:http://app.local/${marker}`)
    // Yields the recognition as JSON text, which the caller parses; an unreadable picture gives an
    // empty string instead of an error.
    const read = async (url: string) => (await httpGet<string>('/applet/OCR/IDCard', { IDCardUrl: url, method: 'FRONT' })).data
    expect(JSON.parse((await read(await upload('WANG')))!)).toMatchObject({ Name: '王建国' })
    expect(await read(await upload('BLUR'))).toBe('')
    expect(JSON.parse((await read(await upload('PLAIN')))!)).toMatchObject({ Name: '张晓明', IdNum: '440106199003151231' })
    expect(await refusal(httpGet('/applet/RecognizeTableAccurateOCR', { frontUrl: await upload('BLUR') }))).toBe('识别失败')
    // Of the two unreadable readings only the rejected one raised a modal; the empty ID card
    // answer raised none.
    expect(ui().modals).toHaveLength(1)
  })
})
