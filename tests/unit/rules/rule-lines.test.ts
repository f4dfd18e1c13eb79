/*
 * Checks two splitters of rule texts: sentences drop an unfinished tail, while clauses keep it,
 * even as an empty last piece.
 */
import { describe, expect, it } from 'vitest'
import { clausesOf, sentencesOf } from '@/rules/rule-lines'

describe('sentences of a deposit text', () => {
  it.each([
    ['甲。乙。丙。', ['甲。', '乙。', '丙。']],
    ['甲。乙。余下', ['甲。', '乙。']],
    ['没有句号', []],
    ['', []],
  ])('%s', (text, lines) => {
    expect(sentencesOf(text)).toEqual(lines)
  })
})

// Only the full-width ； separates clauses, so the row with a half-width ; comes back whole.
describe('clauses of a guarantee text', () => {
  it.each([
    ['车损；三者；人员', ['车损；', '三者；', '人员']],
    ['只有一句', ['只有一句']],
    ['末尾带分号；', ['末尾带分号；', '']],
    ['半角;不切', ['半角;不切']],
  ])('%s', (text, lines) => {
    expect(clausesOf(text)).toEqual(lines)
  })
})
