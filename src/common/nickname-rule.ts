/**
 * The nickname rule, shared by the nickname editor and the server: common
 * Chinese characters (U+4E00 to U+9FA5), Latin letters, digits, "_" and
 * "-", at most 20 length units, a Chinese character counting 2.
 */

export const NICKNAME_MAX_UNITS = 20
export const NICKNAME_RULE_TEXT = '昵称只能包含汉字、字母、数字、下划线、减号，不能超过 20 个字符，并且汉字算 2 个字符'

const CHINESE = /^[\u4e00-\u9fa5]$/
const OTHER_ALLOWED = /^[A-Za-z0-9_-]$/

/** The length units of a nickname; null when it holds a character outside the rule. */
export function nicknameUnits(text: string): number | null {
  let units = 0
  // by code point, so that an emoji is one character, not two halves
  for (const char of text) {
    if (CHINESE.test(char)) units += 2
    else if (OTHER_ALLOWED.test(char)) units += 1
    else return null
  }
  return units
}

/** Whether a non-empty nickname follows the rule. */
export function isValidNickname(text: string): boolean {
  const units = nicknameUnits(text)
  return units !== null && units > 0 && units <= NICKNAME_MAX_UNITS
}
