// The compute pass of a collection form: every formula field, in definition order,
// reads what its references hold at that moment and writes its result back.
import { evaluate, ExpressionError } from '@/common/formula/expression'
import type { FormData, FormDefinition, FormField, FormValue } from '@/common/types/forms'
import { Float, formulaScope, STATISTICS, verify, type FormulaResult } from './formula'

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
export function arithmetic(text: string): string {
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
  const v = evaluate(text, { scope: formulaScope, timeLimitMs: 1000, now: ctx.options.now })
  if (Array.isArray(v)) throw new ExpressionError('a list is not a value')
  return v
}

/** A result as it may be stored: NaN and Infinity stay texts (JSON would turn them into null). */
function storable(v: FormulaResult): FormValue {
  return typeof v === 'number' && !Number.isFinite(v) ? String(v) : v
}

/** The value of a field's formula, for a group field in row `row`. */
export function calculate(field: FormField, row: number | undefined, ctx: Context): FormValue {
  const formula = field.formula ?? ''
  const rounding = isRounding(formula)
  const statistic = verify(formula) !== undefined
  let text: string
  if (statistic) {
    text = formulaCalculate(formula, ctx)
  } else {
    const numbers = new Map<string, number>()
    for (const piece of pieces(formula)) {
      // empty pieces ("-A1", "$(A1,-1,1)") name nothing
      if (piece === '' || !Number.isNaN(parseFloat(piece))) continue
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
    text = formula
      .split(SEPARATORS)
      .map((part) => (numbers.has(part) ? String(numbers.get(part)) : part))
      .join('')
  }
  text = arithmetic(text)
  if (rounding) return storable(run(text.split('$').join('xiuYue'), ctx))
  return storable(Float(run(text, ctx), field.dataType))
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

/**
 * The pass over the whole form. Gives false when a formula could not be evaluated:
 * the pass ends there, the fields before keep their new values.
 */
export function operationAll(definition: FormDefinition, form: FormData, options: PassOptions = {}): boolean {
  const ctx: Context = { definition, form, options }
  for (const field of definition) {
    field.errorInfo = ''
    if (!field.formula) continue
    try {
      operationFormula(field, isGroupField(field), ctx)
    } catch {
      // a formula the interpreter refuses (or that names nothing) ends the pass quietly
      return false
    }
  }
  return true
}

export const hasFormula = (definition: FormDefinition): boolean => definition.some((f) => !!f.formula)
