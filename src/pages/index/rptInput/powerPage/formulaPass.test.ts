/*
 * Runs whole passes over forms whose fields depend on one another and checks that the outcome does
 * not hang on field order. Each test builds a definition and its data, calls operationAll, and
 * then compares the data, which was changed in place, and the returned outcome. Besides settled
 * forms it covers statistics with too few entries, formulas that feed each other, direct calls of
 * library functions, and the message shown for each way a pass can end.
 */
import { describe, expect, it } from 'vitest'
import type { FormData, FormDefinition, FormField } from '@/common/types/forms'
import { operationAll, outcomeMessage, CYCLE_TIP } from './formulaPass'

// A compaction form as the back office may lay it out: the statistics first, the
// compaction degree before the dry density it reads.
const compaction = (): FormDefinition => [
  { title: '压实度', label: '最大干密度', dataTag: 'zdgmd', position: 'A5', dataType: 3 },
  { label: '检测点数', dataTag: 'jcds', position: 'A6', dataType: 2, formula: 'count(B2)' },
  { label: '平均压实度', dataTag: 'pjysd', position: 'A7', dataType: 3, formula: '$(average(B3),-1,1)' },
  { label: '标准差', dataTag: 'bzc', position: 'A8', dataType: 3, formula: 'cha(B3)' },
  { label: '压实度', dataTag: 'ysd', position: 'B3', groupType: 2, dataType: 3, formula: '$(B2/A5*100,-1,1)' },
  { label: '干密度', dataTag: 'gmd', position: 'B2', groupType: 2, dataType: 3, formula: 'B4/(1+B5/100)' },
  { label: '湿密度', dataTag: 'smd', position: 'B4', groupType: 2, dataType: 3 },
  { label: '含水率', dataTag: 'hsl', position: 'B5', groupType: 2, dataType: 3 },
]

/**
 * The computed fields start as empty texts, which formulas read as 0, so a first walk in an
 * unlucky order stores interim values that later walks must replace.
 */
function filled(rows: [string, string][]): FormData {
  return {
    data: { zdgmd: '2.250', jcds: '', pjysd: '', bzc: '' },
    dataList: rows.map(([smd, hsl]) => ({ smd, hsl, gmd: '', ysd: '' })),
  }
}

const TWO_ROWS: [string, string][] = [
  ['2.350', '8.000'],
  ['2.330', '8.100'],
]
/**
 * Row one: 2.350 / 1.08 gives 2.176, and 2.176 / 2.250 * 100 gives 96.7. The mean of 96.7 and 95.8
 * is 96.25, an exact half that stays on the even 2, hence 96.2. The deviation is 0.9 / √2, or
 * 0.636.
 */
const COMPUTED = {
  data: { zdgmd: '2.250', jcds: '2', pjysd: '96.2', bzc: '0.636' },
  dataList: [
    { smd: '2.350', hsl: '8.000', gmd: '2.176', ysd: '96.7' },
    { smd: '2.330', hsl: '8.100', gmd: '2.155', ysd: '95.8' },
  ],
}

describe('one tap computes the form to the end, whatever the order of its fields', () => {
  it.each([
    ['statistics and derived columns before what they read', compaction()],
    ['in the order the formulas need', [...compaction()].reverse()],
  ])('%s', (_, definition) => {
    // Listed statistics first, the form needs three walks to carry density to degree to mean, and
    // a fourth that changes nothing. Reversed, the first walk already settles it and the second
    // confirms.
    const form = filled(TWO_ROWS)
    expect(operationAll(definition, form)).toEqual({ ok: true })
    expect(form).toEqual(COMPUTED)
  })

  it('an edited input after a run changes every value derived from it in one run', () => {
    const form = filled(TWO_ROWS)
    const definition = compaction()
    operationAll(definition, form)
    // The second run starts from the stored results of the first. The new input moves the dry
    // density to 2.111, the degree to 93.8 and the mean with 95.8 to 94.8.
    form.dataList[0].smd = '2.280'
    expect(operationAll(definition, form)).toEqual({ ok: true })
    expect(form.dataList[0]).toMatchObject({ gmd: '2.111', ysd: '93.8' })
    expect(form.data).toMatchObject({ pjysd: '94.8', bzc: '1.414' })
  })

  it('a deviation of one entry has no value: the empty text, not "NaN"', () => {
    const form = filled([['2.280', '8.000']])
    const definition: FormDefinition = [
      ...compaction(),
      { label: '压实度偏差', dataTag: 'pc', dataType: 3, formula: '$(cha(B3),-1,1)' },
      { label: '最小值', dataTag: 'zx', dataType: 3, formula: 'min(B9)' },
    ]
    // A statistic short of entries leaves its own field empty and does not fail the pass, so the
    // fields after it are still computed. The deviation needs two entries, the mean only one.
    expect(operationAll(definition, form)).toEqual({ ok: true })
    expect(form.data).toMatchObject({ jcds: '1', pjysd: '93.8', bzc: '', pc: '' })
    // a column no field answers to has no entries either
    expect(form.data.zx).toBe('')
  })

  it('a chain of formulas listed backwards settles within the walks allowed', () => {
    // F1 reads F2 ... F5 reads the input: five walks to settle, a sixth to see nothing changes
    const definition: FormDefinition = [1, 2, 3, 4, 5].map((i) => ({
      label: `第${i}`,
      dataTag: `f${i}`,
      position: `F${i}`,
      dataType: 2,
      formula: i < 5 ? `F${i + 1}+1` : 'X1+1',
    }))
    definition.push({ label: '输入', dataTag: 'x1', position: 'X1', dataType: 2 })
    // The input 10 climbs one formula per walk: f5 settles at 11, f4 at 12, and f1 last at 15.
    const form: FormData = { data: { f1: '', f2: '', f3: '', f4: '', f5: '', x1: '10' }, dataList: [{}] }
    expect(operationAll(definition, form)).toEqual({ ok: true })
    expect(form.data).toMatchObject({ f1: '15', f2: '14', f5: '11' })
  })

  it('formulas that read each other end with their current values and a message', () => {
    const definition: FormDefinition = [
      { label: '甲', dataTag: 'a', position: 'A1', dataType: 2, formula: 'A2+1' },
      { label: '乙', dataTag: 'b', position: 'A2', dataType: 2, formula: 'A1+1' },
    ]
    const form: FormData = { data: { a: '', b: '' }, dataList: [{}] }
    // Empty reads as 0, so the walks give 1 and 2, then 3 and 4, then 5 and 6, when the bound is
    // reached.
    const outcome = operationAll(definition, form)
    expect(outcome).toEqual({ ok: false, reason: 'cycle' })
    expect(outcomeMessage(outcome)).toBe(CYCLE_TIP)
    // two formulas: three walks, each adding 2 to both
    expect(form.data).toEqual({ a: '5', b: '6' })
  })

  it('formulas that agree with each other are no cycle', () => {
    const definition: FormDefinition = [
      { label: '甲', dataTag: 'a', position: 'A1', dataType: 2, formula: 'A2*1' },
      { label: '乙', dataTag: 'b', position: 'A2', dataType: 2, formula: 'A1*1' },
    ]
    // Both already hold '3', and 3*1 is stored as the same text, so the first walk changes nothing
    // and the pass ends there. Only values still moving count as a cycle.
    const form: FormData = { data: { a: '3', b: '3' }, dataList: [{}] }
    expect(operationAll(definition, form)).toEqual({ ok: true })
  })
})

describe('the formulas may call the whole formula library', () => {
  const single = (formula: string): { value: unknown; message: string | undefined } => {
    const definition: FormDefinition = [
      { label: '甲', dataTag: 'a1', position: 'A1' },
      { label: '结果', dataTag: 'r', dataType: 3, formula },
    ]
    const form: FormData = { data: { a1: '3', r: '' }, dataList: [{}] }
    const outcome = operationAll(definition, form)
    // The value is handed out only after a successful pass, so a failing case cannot match on what
    // was stored earlier.
    return { value: outcome.ok ? form.data.r : undefined, message: outcomeMessage(outcome) }
  }

  it.each([
    ['xiuYue(12.5,0,1)+A1', '15'],
    ['Float(2.5,2)*A1', '9'],
    ['digit5(13,5,0)*A1', '42'],
    ['Float(1.2,3)+A1', '4.200'],
  ])('%s gives %j', (formula, want) => {
    // These formulas have no $, so the total is formatted by field type 3: 1.200 + 3 is 4.2 and
    // shows as 4.200, while whole totals such as 12 + 3 stay without decimals.
    expect(single(formula)).toEqual({ value: want, message: '已计算' })
  })

  it('a call of a function the library lacks says so and names the field', () => {
    expect(single('sum(1,2)+A1')).toEqual({ value: undefined, message: '“结果”的公式调用了不存在的函数“sum”' })
  })

  it('a reference to no field still ends the pass without a message', () => {
    const definition: FormField[] = [{ label: '结果', dataTag: 'r', formula: 'Z9*2' }]
    const outcome = operationAll(definition, { data: { r: '' }, dataList: [{}] })
    // The outcome also carries the failing field, so only the two properties that matter here are
    // compared.
    expect(outcome).toMatchObject({ ok: false, reason: 'failed' })
    expect(outcomeMessage(outcome)).toBeUndefined()
  })
})
