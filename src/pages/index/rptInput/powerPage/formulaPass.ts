// The compute pass of a collection form: every formula field, in definition order,
// reads what its references hold at that moment and writes its result back. The
// walk is repeated until nothing changes, so the order of the fields never decides
// a result.
import { evaluate, ExpressionError, UnknownFunctionError } from '@/common/formula/expression'
import type { FormData, FormDefinition, FormField, FormValue } from '@/common/types/forms'
import { Float, formulaScope, NoValue, STATISTICS, verify, type FormulaResult } from './formula'

export interface PassOptions {
  /** The clock the 1000 ms limit of each evaluation is measured on. */
  now?: () => number
}

export interface Context {
  definition: FormDefinition
  form: FormData
  options: PassOptions
  /** Fields by `position` and by `dataTag`, built once per pass. */
  named?: Map<string, FormField[]>
  /** Each formula cut into its pieces once per pass. */
  compiled?: Map<FormField, Compiled>
  /** Values of the texts evaluated in this pass: a walk that only confirms reads them back. */
  evaluated?: Map<string, FormulaResult>
}

interface Compiled {
  rounding: boolean
  statistic: boolean
  /** Pieces that may name a field (not numbers, not empty). */
  references: string[]
  /** The formula split around its signs, for writing numbers in place of whole pieces. */
  parts: string[]
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

export const isGroupField = (field: FormField): boolean => Number(field.groupType) === 2

/** "" is 0, a decimal text its number; absent and other texts are not numbers. */
function readNumber(v: unknown): number {
  if (v === '') return 0
  if (typeof v === 'number') return v
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim())
  return NaN
}

const isMissing = (v: unknown): boolean => v === '' || v === undefined || v === null || v === 0

function missingNote(field: FormField, formulaField: FormField): string {
  return `请填写”${field.label ?? ''}“,参与计算“${formulaField.label ?? ''}”`
}

/** Resolves the sign pairs a substituted negative value leaves ("3--2" reads "3+2"). */
const SIGN_PAIR = /--|\+-|-\+/

export function arithmetic(text: string): string {
  if (!SIGN_PAIR.test(text)) return text
  let out = text
  for (;;) {
    const next = out.split('--').join('+').split('+-').join('-').split('-+').join('-')
    if (next === out) return out
    out = next
  }
}

const isRounding = (formula: string): boolean => formula.includes('$')
const SEPARATORS = /([()$+\-*/,\s])/

function pieces(formula: string): string[] {
  const cut = isRounding(formula) ? formula.replace(/[()$]/g, '') : formula.replace(/[()$,]/g, '')
  return cut.split(/[+\-*/,]/).map((p) => p.trim())
}

function compiled(field: FormField, ctx: Context): Compiled {
  ctx.compiled ??= new Map()
  let c = ctx.compiled.get(field)
  if (!c) {
    const formula = field.formula ?? ''
    // empty pieces ("-A1", "$(A1,-1,1)") name nothing
    const references = pieces(formula).filter((p) => p !== '' && Number.isNaN(parseFloat(p)))
    c = {
      rounding: isRounding(formula),
      statistic: verify(formula) !== undefined,
      references: [...new Set(references)],
      parts: formula.split(SEPARATORS),
    }
    ctx.compiled.set(field, c)
  }
  return c
}

function fieldsNamed(ctx: Context, name: string): FormField[] {
  if (!ctx.named) {
    ctx.named = new Map()
    for (const f of ctx.definition) {
      for (const key of new Set([f.position, f.dataTag])) {
        if (key === undefined) continue
        const list = ctx.named.get(key) ?? []
        list.push(f)
        ctx.named.set(key, list)
      }
    }
  }
  return ctx.named.get(name) ?? []
}

function valueOf(ctx: Context, field: FormField, row: number | undefined): unknown {
  if (isGroupField(field)) return row === undefined ? undefined : ctx.form.dataList[row]?.[field.dataTag]
  return ctx.form.data[field.dataTag]
}

/** The statistic formula with its column written in as a list ("average(B1)" gives "average([2,4])"). */
export function formulaCalculate(formula: string, ctx: Context): string {
  const argument = formula.replace(/[$()]/g, '').split(/count|average|max|min|cha|,/)[1]
  if (argument === undefined || argument.trim() === '') return formula
  const column: number[] = []
  for (const field of fieldsNamed(ctx, argument.trim())) {
    for (const row of ctx.form.dataList) column.push(readNumber(row[field.dataTag]))
  }
  const list = `[${column.map((n) => String(n)).join(',')}]`
  let text = formula
  for (const name of STATISTICS) text = text.split(`${name}(${argument})`).join(`${name}(${list})`)
  return text
}

function run(text: string, ctx: Context): FormulaResult {
  ctx.evaluated ??= new Map()
  const known = ctx.evaluated.get(text)
  if (known !== undefined) return known
  const v = evaluate(text, { scope: formulaScope, timeLimitMs: 1000, now: ctx.options.now })
  if (Array.isArray(v)) throw new ExpressionError('a list is not a value')
  ctx.evaluated.set(text, v)
  return v
}

/** A result as it may be stored: NaN and Infinity stay texts (JSON would turn them into null). */
function storable(v: FormulaResult): FormValue {
  return typeof v === 'number' && !Number.isFinite(v) ? String(v) : v
}

/** The value of a field's formula, for a group field in row `row`. */
export function calculate(field: FormField, row: number | undefined, ctx: Context): FormValue {
  const formula = field.formula ?? ''
  const { rounding, statistic, references, parts } = compiled(field, ctx)
  let text: string
  if (statistic) {
    text = formulaCalculate(formula, ctx)
  } else {
    const numbers = new Map<string, number>()
    for (const piece of references) {
      for (const named of fieldsNamed(ctx, piece)) {
        const group = isGroupField(named)
        const value = valueOf(ctx, named, row)
        if (isMissing(value) && (!group || row !== undefined)) {
          const note = missingNote(named, field)
          named.errorInfo = group ? `${row}^${note}` : note
        }
        numbers.set(piece, readNumber(value))
      }
    }
    text = numbers.size === 0 ? formula : parts.map((part) => (numbers.has(part) ? String(numbers.get(part)) : part)).join('')
  }
  text = arithmetic(text)
  try {
    if (rounding) return storable(run(text.split('$').join('xiuYue'), ctx))
    return storable(Float(run(text, ctx), field.dataType))
  } catch (e) {
    if (e instanceof NoValue) return ''
    throw e
  }
}

/** Computes one formula field: once into `data`, or once per group row into that row. */
export function operationFormula(field: FormField, group: boolean, ctx: Context): void {
  if (group) {
    ctx.form.dataList.forEach((row, r) => {
      row[field.dataTag] = calculate(field, r, ctx)
    })
  } else {
    ctx.form.data[field.dataTag] = calculate(field, undefined, ctx)
  }
}

export type PassOutcome =
  | { ok: true }
  /** A formula the interpreter refused; the Part's quiet end of the pass. */
  | { ok: false; reason: 'failed'; field: FormField }
  | { ok: false; reason: 'unknownFunction'; field: FormField; name: string }
  /** Still changing after the last walk allowed: formulas that read each other. */
  | { ok: false; reason: 'cycle' }

/** One walk over the fields in definition order; the first failure ends it. */
function walk(ctx: Context): PassOutcome {
  for (const field of ctx.definition) {
    field.errorInfo = ''
    if (!field.formula) continue
    try {
      operationFormula(field, isGroupField(field), ctx)
    } catch (e) {
      if (e instanceof UnknownFunctionError) return { ok: false, reason: 'unknownFunction', field, name: e.functionName }
      return { ok: false, reason: 'failed', field }
    }
  }
  return { ok: true }
}

/** The values of every formula field, in order, to tell whether a walk changed any. */
function results(formulas: FormField[], form: FormData): FormValue[] {
  const out: FormValue[] = []
  for (const f of formulas) {
    if (isGroupField(f)) for (const row of form.dataList) out.push(row[f.dataTag])
    else out.push(form.data[f.dataTag])
  }
  return out
}

const same = (a: FormValue[], b: FormValue[]): boolean => a.length === b.length && a.every((v, i) => Object.is(v, b[i]))

/**
 * The pass over the whole form: walks until no formula field changes. A chain of n
 * formulas settles within n walks, so one more walk per formula field is the bound;
 * a form still changing then has formulas that read each other, and keeps the values
 * of its last walk. A failed formula ends the pass there, the fields before it keep
 * their new values.
 */
export function operationAll(definition: FormDefinition, form: FormData, options: PassOptions = {}): PassOutcome {
  const ctx: Context = { definition, form, options }
  const formulas = definition.filter((f) => !!f.formula)
  let before = results(formulas, form)
  for (let n = 0; n <= formulas.length; n++) {
    const outcome = walk(ctx)
    if (!outcome.ok) return outcome
    const after = results(formulas, form)
    if (same(before, after)) return outcome
    before = after
  }
  return { ok: false, reason: 'cycle' }
}

export const hasFormula = (definition: FormDefinition): boolean => definition.some((f) => !!f.formula)

export const COMPUTED = '已计算'
export const CYCLE_TIP = '公式相互引用，无法算出确定的结果'

/** What the page tells after a pass; nothing for the quiet failure. */
export function outcomeMessage(outcome: PassOutcome): string | undefined {
  if (outcome.ok) return COMPUTED
  if (outcome.reason === 'cycle') return CYCLE_TIP
  if (outcome.reason === 'unknownFunction') return `“${outcome.field.label ?? ''}”的公式调用了不存在的函数“${outcome.name}”`
  return undefined
}
