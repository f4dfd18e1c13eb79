/*
 * Checks the plain rules behind the nickname, hotline, feedback and franchise forms, with no page
 * mounted and no server started. Most groups are tables of cases, each row giving an input and the
 * exact answer expected. The problem functions return the message to show, or null when the input
 * may be sent, so the tests pin both the wording and which message wins when several would apply.
 */
import { describe, expect, it } from 'vitest'
import { isValidNickname, nicknameUnits } from '@/common/nickname-rule'
import { groupHotline } from '@/common/format/text'
import { cooperationBody, cooperationProblem, emptyCooperationForm, type CooperationForm } from '@/user/business/cooperation-rules'
import { feedbackProblem, hasOversizedPicture } from '@/user/tease/feedback-rules'

/**
 * One character repeated, so han(10) is 10 characters long but counts 20 units.
 */
const han = (n: number) => '房'.repeat(n)
/**
 * Letters and digits in turn, cut to exactly n: latin(3) is "a1a", for 3 units.
 */
const latin = (n: number) => 'a1'.repeat(n).slice(0, n)

describe('nickname rule: 20 units, a Chinese character counts 2', () => {
  // Rows come in pairs around the limit: 9 Chinese characters and "ab" make 9 × 2 + 2 = 20 and
  // pass, one more letter makes 21 and fails. The later rows fail for their characters, however
  // short they are.
  it.each([
    ['ten Chinese characters (20 units)', han(10), true],
    ['eleven Chinese characters (22 units)', han(11), false],
    ['twenty letters or digits', latin(20), true],
    ['twenty-one letters or digits', latin(21), false],
    ['nine Chinese characters and two letters (20 units)', han(9) + 'ab', true],
    ['nine Chinese characters and three letters (21 units)', han(9) + 'abc', false],
    ['underscore and minus', 'rv_fan-2025', true],
    ['a space inside', '房车 旅人', false],
    ['only spaces', '   ', false],
    ['a dot', 'rv.fan', false],
    ['an emoji', '房车🚐', false],
    ['full-width punctuation', '房车！', false],
    ['markup', '<b>x</b>', false],
    ['a character outside the common range (U+9FA6)', '\u9fa6', false],
    ['the empty text', '', false],
  ])('%s', (_, text, valid) => {
    expect(isValidNickname(text)).toBe(valid)
  })

  it('counts by character, not by half of an emoji', () => {
    // Three Chinese characters at 2 each and two letters make 8. A character that is not allowed
    // gives null instead of a count.
    expect(nicknameUnits('芮柯途RV')).toBe(8)
    expect(nicknameUnits('🚐')).toBeNull()
  })
})

describe('service hotline', () => {
  // Ten digits are grouped 3-3-4; a number of another length, such as the nine digits here, comes
  // back unchanged.
  it.each([
    ['4008869588', '400-886-9588'],
    ['400886958', '400886958'],
    ['', ''],
  ])('%s is shown as %s', (number, shown) => {
    expect(groupHotline(number)).toBe(shown)
  })

  it('the grouped ten digits are twelve characters', () => {
    expect(groupHotline('4001689517')).toHaveLength(12)
  })
})

describe('feedback checks', () => {
  // A missing category is reported before a missing text, and a text of blanks and line breaks
  // counts as missing. Markup is accepted as ordinary text.
  it.each([
    ['nothing chosen or typed', '', '', '需要您选择完吐槽的类别，填写完毕吐槽的内容后，才能进行提交喔'],
    ['a text without category', '', '车很好开', '需要您选择完吐槽的类别，填写完毕吐槽的内容后，才能进行提交喔'],
    ['a category without text', '真诚建议', '', '您还需要填写吐槽的内容才可以进行提交'],
    ['a category and blanks only', '真诚建议', '  \n ', '您还需要填写吐槽的内容才可以进行提交'],
    ['a category and a text', '有BUG啊', '<script>alert(1)</script>', null],
  ])('%s', (_, reason, details, problem) => {
    expect(feedbackProblem(reason, details)).toBe(problem)
  })

  it('a pick is refused when one picture is over 5 MB', () => {
    expect(hasOversizedPicture([{ size: 1024 }, { size: 6 * 1024 * 1024 }, { size: 2048 }])).toBe(true)
    // 5242880 is exactly 5 × 1024 × 1024, so the limit itself still passes.
    expect(hasOversizedPicture([{ size: 5242880 }, { size: 10 }])).toBe(false)
  })
})

describe('franchise form checks, in the order of the form', () => {
  const filled: CooperationForm = { name: '王经理', tel: '13912345678', companyName: '山海房车服务有限公司', address: '佛山市南海区桂城街道', business: '房车租赁与营地运营' }

  // Each row overrides only the fields it names on a valid form, so the message can come from
  // nothing else. The last row breaks two fields to fix the order of the checks.
  it.each<[string, Partial<CooperationForm>, string | null]>([
    ['every field filled', {}, null],
    ['no name', { name: '' }, '请输入您的姓名'],
    ['a name of blanks', { name: '   ' }, '请输入您的姓名'],
    ['a phone of 10 digits', { tel: '1391234567' }, '请输入正确的手机号码'],
    ['a phone of 12 digits', { tel: '139123456789' }, '请输入正确的手机号码'],
    ['11 characters that are no mobile number', { tel: '1391234567a' }, '请输入正确的手机号码'],
    ['11 digits not starting 13 to 19', { tel: '12912345678' }, '请输入正确的手机号码'],
    ['no company', { companyName: '' }, '请输入您的公司名称'],
    ['no address', { address: '' }, '请输入您的公司地址'],
    ['no business', { business: '' }, '请输入您的公司业务'],
    ['no name and a wrong phone: the name first', { name: '', tel: '1' }, '请输入您的姓名'],
  ])('%s', (_, change, problem) => {
    expect(cooperationProblem({ ...filled, ...change })).toBe(problem)
  })

  it('an empty form starts with the name', () => {
    expect(cooperationProblem(emptyCooperationForm())).toBe('请输入您的姓名')
  })

  it('the body is the five fields trimmed', () => {
    expect(cooperationBody({ ...filled, name: ' 王经理 ', tel: '13912345678 ' })).toEqual(filled)
  })
})
