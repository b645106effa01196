/*
 * Checks the formula code of the form page from the inside out: rounding and formatting first,
 * then the statistics and sign handling, then whole passes over a small form, and last the
 * interpreter alone. The pass tests build their form with form(), put formulas on its fields by
 * index, run operationAll, and read results and notes back from the same objects, which the pass
 * changes in place. The expected values tell numbers from texts, because the functions return
 * both.
 */
import { describe, expect, it } from 'vitest'
import { evaluate, ExpressionError } from '@/common/formula/expression'
import type { FormData, FormDefinition, FormField } from '@/common/types/forms'
import { cha, Float, verify, xiuYue } from './formula'
import { arithmetic, operationAll } from './formulaPass'

describe('rounding call', () => {
  it.each([
    [12.5, 0, 1, 12],
    [13.5, 0, 1, 14],
    [12.51, 0, 1, '13'],
    [1.25, -1, 1, '1.2'],
    [1.35, -1, 1, 1.4],
    [1.251, -1, 1, '1.3'],
    [7, -2, 1, '7.00'],
    [-7, -2, 1, -7],
    [-1.25, -1, 1, -1.2],
    [125, 1, 1, 120],
    [135, 1, 1, 140],
    [12.3, 0, 5, '10'],
    [1.23, -1, 2, '1.2'],
    [0, -1, 1, '0'],
    ['', -1, 1, '0'],
    [undefined, -1, 1, '0'],
    // the half step adds in whole units: not 1.1400000000000001
    [1.135, -2, 1, 1.14],
    ['3*4', -1, 1, '12.0'],
    ['1.35', -1, 1, 1.4],
    [0.0000005, -6, 1, '0.000000'],
  ])('xiuYue(%s, %s, %s) is %j', (v, d, k, want) => {
    // Strict equality holds the result type too. An exact half on an even digit with decimals kept
    // gives a text, on an odd digit a number: 1.25 keeps the 2 and gives '1.2', while 1.35 becomes
    // (10 + 3 + 1) / 10 = 1.4. A negative value ends as a number, since the sign is put back by
    // subtraction.
    expect(xiuYue(v, d, k)).toStrictEqual(want)
  })
})

// A value without decimals comes back as text whatever the type, so the type matters only once
// there are decimals: 2 gives a rounded number, 3 a text of three decimals, others the empty text.
// For 1.9996 the digits 1999 are incremented to 2000 and cut again into 2 and 000, which carries
// into the whole part.
describe('formatting by field type', () => {
  it.each([
    [12, 3, '12'],
    [1.2, 3, '1.200'],
    [1.2456, 3, '1.246'],
    [2.0454, 3, '2.045'],
    [1.9996, 3, '2.000'],
    [-1.9996, 3, '-2.000'],
    [9.0456, 3, '9.046'],
    [2.5, 2, 3],
    [2.4, 2, 2],
    [-3.7, 2, -4],
    [-2.5, 2, -3],
    [1.5, 1, ''],
    [1.5, undefined, ''],
    [NaN, 3, 'NaN'],
    ['2', '3', '2'],
    [0.0000001, 3, '0.000'],
  ])('Float(%s, %s) is %j', (x, t, want) => {
    expect(Float(x, t)).toStrictEqual(want)
  })
})

describe('statistics', () => {
  // The eight entries have mean 5 and squared distances summing to 32; divided by 7, not 8, the
  // root is about 2.138. The search for a name follows the order of STATISTICS and not the text,
  // so "maxcount" yields count.
  it('takes the sample deviation and finds the first statistic named', () => {
    expect(cha([2, 4, 4, 4, 5, 5, 7, 9])).toBeCloseTo(2.138, 3)
    expect(verify('$(average(B1),-1,1)')).toBe('average')
    expect(verify('maxcount(B1)')).toBe('count')
    expect(verify('A1+A2')).toBeUndefined()
  })

  // Double minus is replaced before the mixed pairs, so "3---2" first turns into "3+-2" and then
  // into "3-2".
  it('resolves sign pairs', () => {
    expect(arithmetic('3--2')).toBe('3+2')
    expect(arithmetic('3+-2-+1')).toBe('3-2-1')
    expect(arithmetic('3---2')).toBe('3-2')
  })
})

// A1 = "3", A2 = "4" single; B1 group column with rows "2" and "4"
function form(overrides: Partial<Record<string, string | number>> = {}, rows = ['2', '4']) {
  // Tests pick fields by index here: 0 to 2 are single inputs, 3 the group input, 4 the single
  // result and 5 the group result. Moving an entry breaks them. G holds its group type as the text
  // '2', which must count as a group like the number 2.
  const definition: FormDefinition = [
    { title: '表', label: '甲', dataTag: 'a1', position: 'A1', groupType: 1 },
    { label: '乙', dataTag: 'a2', position: 'A2', groupType: 1 },
    { label: '丙', dataTag: 'a12', position: 'A12', groupType: 1 },
    { label: '丁', dataTag: 'b1', position: 'B1', groupType: 2 },
    { label: '结果', dataTag: 'r', position: 'R', groupType: 1, dataType: 3 },
    { label: '组结果', dataTag: 'g', position: 'G', groupType: '2', dataType: 3 },
  ]
  // Overrides are spread last so that a2: undefined really replaces the default '4' and tests an
  // absent value.
  const data: FormData = {
    data: { a1: '3', a2: '4', a12: '10', r: '', ...overrides },
    dataList: rows.map((b1) => ({ b1, g: '' })),
  }
  return { definition, data }
}

function computeR(formula: string, overrides = {}, dataType: number | string = 3, rows?: string[]) {
  const { definition, data } = form(overrides, rows)
  const r = definition[4] as FormField
  r.formula = formula
  r.dataType = dataType
  // The pass writes into data, so it has to run before the result is read from there.
  const done = operationAll(definition, data).ok
  return { done, value: data.data.r, definition, data }
}

describe('the compute pass', () => {
  it.each([
    ['A1*A2', {}, 3, '12'],
    ['A1-A2', { a2: '-2' }, 2, '5'],
    ['A1*A1', {}, 3, '9'],
    // whole pieces: A1 and A12 each take their own value, whichever comes first
    ['A12+A1', {}, 3, '13'],
    ['A1+A12', {}, 3, '13'],
    ['average(B1)', {}, 3, '3'],
    ['$(average(B1),-1,1)', {}, 3, '3.0'],
    ['$(A1*A2,-1,1)', {}, 3, '12.0'],
    ['A1/A2', {}, 3, '0.750'],
    ['A1/A2', {}, 2, 1],
    // "" counts as 0, the number 0 as 0, the text "0" as 0; absent or other texts are NaN
    ['A1*A2', { a2: '' }, 3, '0'],
    ['A1+A2', { a2: 0 }, 3, '3'],
    ['A1+A2', { a2: 'abc' }, 3, 'NaN'],
    ['A1+A2', { a2: undefined }, 3, 'NaN'],
    ['$(A1/0,-1,1)', {}, 3, 'Infinity'],
    // "+" adds numbers even when the rounding call gave a text
    ['$(A1,-1,1)+1', {}, 3, 4],
    ['count(B1)', {}, 3, '2'],
  ])('%s with %j (type %s) gives %j', (formula, overrides, type, want) => {
    const { done, value } = computeR(formula, overrides, type)
    expect(done).toBe(true)
    // Types count here as well: A1-A2 with "-2" becomes 3--2, then 3+2, and gives the text '5'
    // even for type 2, while A1/A2 is 0.75 and rounds to the number 1.
    expect(value).toStrictEqual(want)
  })

  it('computes a group formula row by row', () => {
    const { definition, data } = form()
    ;(definition[5] as FormField).formula = 'B1*2'
    expect(operationAll(definition, data).ok).toBe(true)
    expect(data.dataList.map((r) => r.g)).toEqual(['4', '8'])
  })

  // A walk clears the note of each field as it reaches it. The result stands at index 4 and A2 at
  // index 1, so the note is written after A2 was cleared and survives. The number before ^ is the
  // row index counted from 0, so 1 is the second row.
  it('writes the note of a missing value, and the pass clears notes of later fields again', () => {
    const { definition, value } = computeR('A1*A2', { a2: '' })
    expect(value).toBe('0')
    expect(definition[1].errorInfo).toBe('请填写”乙“,参与计算“结果”')

    // notes on fields before their formula stay; a group note names its row
    const later = form({ a2: 0 })
    ;(later.definition[4] as FormField).formula = 'A1+A2'
    ;(later.definition[4] as FormField).dataType = 3
    const g = later.definition[5] as FormField
    g.formula = 'B1*1'
    later.data.dataList[1].b1 = ''
    expect(operationAll(later.definition, later.data).ok).toBe(true)
    expect(later.definition[1].errorInfo).toBe('请填写”乙“,参与计算“结果”')
    expect(later.definition[3].errorInfo).toBe('1^请填写”丁“,参与计算“组结果”')
  })

  // Here the formula sits at index 0 and the empty field at index 2: the note is written first and
  // wiped when the same walk gets to index 2.
  it('leaves a later field note cleared when the missing field comes after the formula', () => {
    const { definition, data } = form()
    const first = definition[0]
    first.formula = 'A12*2'
    data.data.a12 = ''
    expect(operationAll(definition, data).ok).toBe(true)
    expect(definition[2].errorInfo).toBe('')
  })

  it('empty pieces name no field and write no note', () => {
    const { definition, data } = form()
    // This field is empty and has an empty position, so it would receive a note if the empty piece
    // before the minus in "-A1" were looked up as a name.
    definition.push({ label: '无位', dataTag: 'np', position: '', groupType: 1 })
    data.data.np = ''
    ;(definition[4] as FormField).formula = '$(A1,-1,1)'
    expect(operationAll(definition, data).ok).toBe(true)
    expect(data.data.r).toBe('3.0')
    expect(definition.every((f) => !f.errorInfo)).toBe(true)
    ;(definition[4] as FormField).formula = '-A1'
    expect(operationAll(definition, data).ok).toBe(true)
    expect(data.data.r).toBe('-3')
  })

  it('ends quietly at the first failed formula, keeping what was computed before', () => {
    // The formulas sit at index 0, 4 and 5. The one at 4 leaves names the interpreter refuses, so
    // the walk stops there: the 8 at index 0 is already stored, and index 5 is never reached.
    const { definition, data } = form()
    definition[0].formula = 'A2*2' // computed first
    ;(definition[4] as FormField).formula = 'average(B1)+A1' // another reference beside the statistic
    ;(definition[5] as FormField).formula = 'B1*3'
    expect(operationAll(definition, data).ok).toBe(false)
    expect(data.data.a1).toBe('8')
    expect(data.data.r).toBe('')
    expect(data.dataList.map((r) => r.g)).toEqual(['', ''])
  })

  it('fails a formula naming no field, and one that runs out of time', () => {
    expect(computeR('A1*Z9').done).toBe(false)
    // only the statistic's own argument is written in: a second statistic stays a name
    expect(computeR('max(B1)-min(B1)').done).toBe(false)
    const { definition, data } = form()
    ;(definition[4] as FormField).formula = 'A1+A2'
    // Each reading of this clock adds 600 ms, so two readings after the first the 1000 ms limit is
    // passed without real waiting.
    let t = 0
    expect(operationAll(definition, data, { now: () => (t += 600) }).ok).toBe(false)
  })
})

describe('the interpreter runs arithmetic and nothing else', () => {
  it.each([
    'constructor',
    '__proto__',
    'toString()',
    'constructor.constructor("return 1")()',
    'alert(1)',
    'A1=1',
    '"a"+"b"',
    "'x'",
    '1;2',
    '1 < 2',
    '1 ? 2 : 3',
    'a.b',
    '`x`',
    '[1,2]',
    '(1',
    '',
    '1 2',
    '('.repeat(500) + '1' + ')'.repeat(500),
    '1+'.repeat(20_000) + '1',
  ])('refuses %j', (text) => {
    // The last two texts are valid arithmetic and are refused for their depth and length; the
    // others use syntax or names the interpreter does not accept.
    expect(() => evaluate(text)).toThrow(ExpressionError)
  })

  it('computes with precedence, signs, lists and its scope only', () => {
    const scope = new Map([['sum', (l: unknown) => (l as number[]).reduce((a, b) => a + b, 0)]])
    expect(evaluate('1+2*3-(4-6)/2')).toBe(8)
    expect(evaluate('-(-2)*+3')).toBe(6)
    expect(evaluate('sum([1,-2,3.5])', { scope: scope as never })).toBe(2.5)
    expect(evaluate('2.5e2/5')).toBe(50)
    // The same call worked above only because sum was in the scope; with no scope passed the name
    // is unknown.
    expect(() => evaluate('sum([1])')).toThrow(ExpressionError)
  })
})
