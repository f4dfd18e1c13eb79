/*
 * Pins the rules a pick-up person must satisfy: how long the licence must still run, whether the
 * scanned documents belong together, whether the typed form agrees with them, and which SMS proof
 * goes with the phone. Nothing is mounted here; the functions are called directly with plain
 * objects and their answers compared. Both problem finders return one message or null, so the
 * tables spoil several fields at once to show which check speaks first. The last group varies a
 * PhoneRoad, the flags and uuids that say which code rows are shown and which phone a code was
 * asked for.
 */
import { describe, expect, it } from 'vitest'
import { documentProblem, licenceEndsTooSoon, type DocumentReadings } from '@/user/drive/document-checks'
import { codeProblem, driverProblem, driverSaveBody, formComplete, isPhoneChangeFirstStep, smsCodeVoOf, startPhoneRoad, type DriverForm, type PhoneRoad } from '@/user/drive/driver-form'
import type { AddDriverInfo, IdentityInfo } from '@/stores/useUserStore'

/**
 * The explicit +08:00 offset fixes the instant whatever zone the test machine runs in: 15:30 there
 * is 07:30 UTC, the same calendar day in both. The afternoon hour also shows that a licence ending
 * exactly on the limit passes although the day is partly over.
 */
const at = (text: string) => new Date(`${text}T15:30:00+08:00`).getTime()

describe('the licence lasts six more months', () => {
  // The limit is inclusive: from 2025-06-10 it falls on 2025-12-10, which passes, while 2025-12-09
  // does not. The August rows cover months of unequal length. Six months before 31 August is the
  // last day of February, so 2024-02-29 still passes and 2024-03-01 is one day late. Long-term and
  // empty ends count as not too soon.
  it.each([
    ['ends exactly six months after today', '2025-06-10', '2025-12-10', false],
    ['ends a day earlier', '2025-06-10', '2025-12-09', true],
    ['ends on 31 August, compared with the end of February (leap year)', '2024-02-29', '2024-08-31', false],
    ['ends on 31 August, a day after the end of February', '2024-03-01', '2024-08-31', true],
    ['ends on 31 August in a common year', '2025-02-28', '2025-08-31', false],
    ['has ended', '2025-06-10', '2025-01-01', true],
    ['is long-term', '2025-06-10', '长期', false],
    ['has no end', '2025-06-10', '', false],
  ])('a licence that %s: too soon %s', (_case, today, end, tooSoon) => {
    expect(licenceEndsTooSoon(end, at(today))).toBe(tooSoon)
  })
})

describe('the checks before the form opens, in their order', () => {
  // The baseline passes every check, so a row below fails only through the fields it overrides.
  // Its licence end lies years past the six-month limit counted from the day used here.
  const read: DocumentReadings = {
    frontSubmitFlag: true,
    backSubmitFlag: true,
    frontDriverFlag: true,
    backDriverFlag: true,
    licenceEnd: '2031-06-18',
    driverName: '张晓明',
    idName: '张晓明',
  }
  const today = at('2025-06-10')
  // Order is the point of these rows. Where a row spoils several fields, the expected message
  // belongs to the earliest check: portrait side, emblem side, licence main page, six months,
  // supplementary page, then the names. Moving the six-month check behind the supplementary page
  // would break the row that spoils both.
  it.each([
    ['everything read', {}, null],
    ['portrait side unread (and everything else wrong)', { frontSubmitFlag: false, backSubmitFlag: false, frontDriverFlag: false, driverName: '王五' }, '请上传正确的身份证正面照'],
    ['emblem side unread', { backSubmitFlag: false, frontDriverFlag: false }, '请上传正确的身份证反面照'],
    ['licence main page unread', { frontDriverFlag: false, backDriverFlag: false }, '请上传正确的驾驶证正面照'],
    ['licence ending too soon, before its back page', { licenceEnd: '2025-11-01', backDriverFlag: false }, '驾驶证时间必须大于或等于六个月'],
    ['licence supplementary page unread', { backDriverFlag: false, driverName: '王五' }, '请上传正确的驾驶证背面照'],
    ['licence of another person', { driverName: '王五' }, '身份证和驾驶证不匹配'],
  ])('%s', (_case, change, problem) => {
    expect(documentProblem({ ...read, ...change }, today)).toBe(problem)
  })
})

const identity: IdentityInfo = { name: '张晓明', cardNo: '440106199003151231', indate: '2036-03-15' }
const licence: AddDriverInfo = { driverName: '张晓明', endDate: '2031-06-18', dateOfFirstIssue: '2015-06-18', carType: 'C1', nationality: '中国', licenceSign: '广州交警' }
/**
 * The form repeats what the two documents read, so unchanged it has no problem. The code and new
 * phone fields stay empty because driverProblem does not object to them; they are judged by
 * formComplete and codeProblem.
 */
const filled: DriverForm = {
  name: '张晓明',
  idCard: '440106199003151231',
  idValidity: '2036-03-15',
  phone: '13800138000',
  code: '',
  newPhone: '',
  newCode: '',
  licenceValidity: '2031-06-18',
  firstIssue: '2015-06-18',
  licenceType: 'C1',
}

describe('a save of the pick-up person form, checked in order', () => {
  // Format checks come before comparisons with the documents: the 17-character ID number is
  // reported although the phone beside it is too short as well. The ID number 440104199208082468
  // has 18 characters, so it gets past the length check and fails only against the card. Eleven
  // digits are not enough for a phone either, as 12345678901 shows.
  it.each([
    ['everything as the documents read', {}, null],
    ['17-character ID number (and a short phone)', { idCard: '44010619900315123', phone: '1380013' }, '身份证号应该是18位'],
    ['10-digit phone', { phone: '1380013800' }, '手机号格式错误'],
    ['11 digits that are no phone', { phone: '12345678901' }, '手机号格式错误'],
    ['another name', { name: '张小明' }, '姓名填写错误'],
    ['an emoji in the name', { name: '张晓明😀' }, '姓名填写错误'],
    ['another ID number', { idCard: '440104199208082468' }, '身份证号填写错误'],
    ['long-term ID card where the card reads a date', { idValidity: '长期有效' }, '身份证有效期错误'],
    ['another licence end', { licenceValidity: '长期' }, '驾驶证有效期错误'],
    ['another first issue', { firstIssue: '2016-06-18' }, '初次领证时间错误'],
    ['another class', { licenceType: 'B2' }, '准驾车型错误'],
  ])('%s', (_case, change, problem) => {
    expect(driverProblem({ ...filled, ...change }, identity, licence)).toBe(problem)
  })

  it('a licence of another person is refused even when the form copies it', () => {
    // The form agrees with the identity card here, so the refusal can only come from comparing the
    // two documents with each other.
    expect(driverProblem(filled, identity, { ...licence, driverName: '王五' })).toBe('身份证和驾驶证不匹配')
  })

  // The two documents word long-term differently, 长期有效 on the card and 长期 on the licence. Each
  // field is compared with the wording of its own document.
  it('long-term validities pass when the documents read the same words', () => {
    const form = { ...filled, idValidity: '长期有效', licenceValidity: '长期' }
    expect(driverProblem(form, { ...identity, indate: '长期有效' }, { ...licence, endDate: '长期' })).toBeNull()
  })
})

describe('the phone road', () => {
  // Each call takes a new start state and overrides only the named flags, so no test sees the road
  // another one changed.
  const road = (change: Partial<PhoneRoad>): PhoneRoad => ({ ...startPhoneRoad(), ...change })

  // An empty code does no harm while its row is hidden, but blocks the form once the row shows.
  // With the new phone rows open, the first code and the new phone are still not enough, because
  // newCode is empty. The last line shows that an empty licence type blocks the form even without
  // any code row.
  it('the form is complete only with the codes of the rows shown', () => {
    expect(formComplete(filled, road({ phoneLocked: true }))).toBe(true)
    expect(formComplete(filled, road({ codeRowShown: true }))).toBe(false)
    expect(formComplete({ ...filled, code: '1234' }, road({ codeRowShown: true }))).toBe(true)
    expect(formComplete({ ...filled, code: '1234', newPhone: '13912345678' }, road({ codeRowShown: true, newPhoneRowsShown: true }))).toBe(false)
    expect(formComplete({ ...filled, licenceType: '' }, road({}))).toBe(false)
  })

  // A locked phone without a code row needs no proof, hence null. A first phone sends itself with
  // its code and uuid. In a change, phone, smsCode and uuid describe the new number, while the
  // held one moves to oldPhone and oldUuid; its code 1234 is not sent again.
  it('the three forms of the phone proof', () => {
    expect(smsCodeVoOf(filled, road({ phoneLocked: true }))).toBeNull()
    expect(smsCodeVoOf({ ...filled, code: '1234' }, road({ codeRowShown: true, uuid: 'u1' }))).toEqual({ phone: '13800138000', smsCode: '1234', uuid: 'u1' })
    const change = { ...filled, code: '1234', newPhone: '13912345678', newCode: '5678' }
    expect(smsCodeVoOf(change, road({ phoneLocked: true, codeRowShown: true, newPhoneRowsShown: true, uuid: 'u2', oldUuid: 'old' }))).toEqual({
      oldPhone: '13800138000',
      oldUuid: 'old',
      phone: '13912345678',
      smsCode: '5678',
      uuid: 'u2',
    })
  })

  // The first step needs both nextStep and a visible code row. Hiding the row drops it while
  // nextStep is still set, so a save then goes ahead without a change.
  it('a phone change confirms the held phone first; a second tap on the link saves without a change', () => {
    expect(isPhoneChangeFirstStep(road({ phoneLocked: true, codeRowShown: true, nextStep: true }))).toBe(true)
    expect(isPhoneChangeFirstStep(road({ phoneLocked: true, codeRowShown: false, nextStep: true }))).toBe(false)
    expect(isPhoneChangeFirstStep(road({ phoneLocked: true, codeRowShown: true, newPhoneRowsShown: true }))).toBe(false)
  })

  // Having a uuid is not sufficient: uuidPhone must equal the phone being proved. With the new
  // phone rows open that phone is newPhone, so a uuid obtained for the held number 13800138000 is
  // refused. Without a code row there is nothing to ask for.
  it('a code must have been asked for the phone it is typed for', () => {
    expect(codeProblem({ ...filled, code: '1234' }, road({ codeRowShown: true }))).toBe('请先获取验证码')
    expect(codeProblem({ ...filled, code: '1234' }, road({ codeRowShown: true, uuid: 'u', uuidPhone: '13900000000' }))).toBe('请先获取验证码')
    expect(codeProblem({ ...filled, code: '1234' }, road({ codeRowShown: true, uuid: 'u', uuidPhone: '13800138000' }))).toBeNull()
    expect(codeProblem({ ...filled, newPhone: '13912345678' }, road({ codeRowShown: true, newPhoneRowsShown: true, uuid: 'u', uuidPhone: '13800138000' }))).toBe('请先获取验证码')
    expect(codeProblem(filled, road({ phoneLocked: true }))).toBeNull()
  })

  it('a phone change saves the new phone, in the record and in the proof', () => {
    const change = { ...filled, code: '1234', newPhone: '13912345678', newCode: '5678' }
    // The form still carries the held number in its phone field, so the body has to take the phone
    // from newPhone instead.
    const body = driverSaveBody(change, road({ phoneLocked: true, codeRowShown: true, newPhoneRowsShown: true, uuid: 'u2', oldUuid: 'old' }), { licZ: 'a', licF: 'b', cardFront: 'c', cardBack: 'd' }, null, 3001)
    expect(body.phone).toBe('13912345678')
    expect(body.smsCodeVo).toMatchObject({ phone: '13912345678', uuid: 'u2' })
    // Object.keys gives string keys in insertion order, so this fails on a missing or additional
    // key and also on a moved one.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'cardType', 'idCard', 'cardExpired', 'licenceExpired', 'licence', 'licZ', 'licF', 'cardFront', 'cardBack', 'licenceGainTime', 'licenceType', 'smsCodeVo', 'id'])
  })
})
