// A small interpreter for the arithmetic of form formulas. Formulas come from the
// server, so they are never run as script: this knows numbers, + - * /, signs,
// parentheses, list literals and calls of the functions in its scope, nothing else.

export type ExprValue = number | string | ExprValue[]
/**
 * Arguments arrive already evaluated, and a list literal arrives as one array argument.
 */
export type ExprFunction = (...args: ExprValue[]) => ExprValue

export interface ExpressionOptions {
  /** Functions callable by name; a Map, so "constructor" or "__proto__" are unknown. */
  scope?: ReadonlyMap<string, ExprFunction>
  /** Milliseconds one evaluation may take. */
  timeLimitMs?: number
  /**
   * Must count in milliseconds like `timeLimitMs`; it is read once at the start and again at each
   * check.
   */
  now?: () => number
}

/**
 * Catching this class also catches `UnknownFunctionError`, but errors thrown inside a scope
 * function pass through unchanged.
 */
export class ExpressionError extends Error {}

/** A call of a function the scope does not hold: a form the back office got wrong. */
export class UnknownFunctionError extends ExpressionError {
  constructor(readonly functionName: string) {
    super(`"${functionName}" is not a function here`)
  }
}

const MAX_TEXT = 20_000
/**
 * Parentheses, lists, calls and repeated signs each recurse, so this limit ends deep nesting with
 * an `ExpressionError` before the call stack runs out.
 */
const MAX_DEPTH = 100
const MAX_LIST = 100_000

type Token =
  | { kind: 'num'; value: number }
  | { kind: 'name'; value: string }
  | { kind: 'op'; value: string }

/**
 * Has no sign, because "1-2" must give three tokens; with a sign it would read as 1 followed by
 * -2.
 */
const NUMBER = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/
const NAME = /^[A-Za-z_\u4e00-\u9fa5][\w\u4e00-\u9fa5]*/

/**
 * Each pattern is anchored at the front and every pass cuts off at least one character, so the
 * loop ends. The whole text is split before parsing starts, so a stray character fails the formula
 * before any function is called.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = []
  let rest = text
  while (rest.length > 0) {
    const space = /^\s+/.exec(rest)
    if (space) {
      rest = rest.slice(space[0].length)
      continue
    }
    const num = NUMBER.exec(rest)
    if (num) {
      tokens.push({ kind: 'num', value: Number(num[0]) })
      rest = rest.slice(num[0].length)
      continue
    }
    const name = NAME.exec(rest)
    if (name) {
      // numbers written back into a formula text may read "NaN" or "Infinity"
      if (name[0] === 'NaN') tokens.push({ kind: 'num', value: NaN })
      else if (name[0] === 'Infinity') tokens.push({ kind: 'num', value: Infinity })
      else tokens.push({ kind: 'name', value: name[0] })
      rest = rest.slice(name[0].length)
      continue
    }
    const ch = rest[0]
    if ('+-*/()[],'.includes(ch)) {
      tokens.push({ kind: 'op', value: ch })
      rest = rest.slice(1)
      continue
    }
    throw new ExpressionError(`unexpected "${ch}"`)
  }
  return tokens
}

/** A text operand counts by its decimal number; "+" never joins texts. */
function toNumber(v: ExprValue): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') {
    const t = v.trim()
    // The pattern is stricter than `Number()`: an empty text gives NaN instead of 0, and so does
    // "0x10".
    return t !== '' && /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t) ? Number(t) : NaN
  }
  throw new ExpressionError('a list is not a number')
}

/**
 * Computes while it parses, without building a tree. `expr` calls `term`, `term` calls `unary` and
 * `unary` calls `primary`, which sets the precedence: in 2+3*4 the right-hand `term` returns 12
 * before the addition. All of them advance the shared `pos`, which never goes back, so an instance
 * serves one run.
 */
class Parser {
  private pos = 0
  private readonly deadline: number

  constructor(
    private readonly tokens: Token[],
    private readonly scope: ReadonlyMap<string, ExprFunction>,
    private readonly now: () => number,
    limitMs: number,
  ) {
    this.deadline = now() + limitMs
  }

  run(): ExprValue {
    if (this.tokens.length === 0) throw new ExpressionError('empty expression')
    const v = this.expr(0)
    // Catches "2 3", where the first number is already a complete expression.
    if (this.pos < this.tokens.length) throw new ExpressionError('unexpected text after the expression')
    if (Array.isArray(v)) throw new ExpressionError('a list is not a value')
    return v
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos]
  }

  private isOp(value: string): boolean {
    const t = this.peek()
    return t?.kind === 'op' && t.value === value
  }

  private expect(value: string): void {
    if (!this.isOp(value)) throw new ExpressionError(`"${value}" expected`)
    this.pos++
  }

  private tick(depth: number): void {
    if (depth > MAX_DEPTH) throw new ExpressionError('nested too deeply')
    // Time is checked between steps, so a slow scope function is not interrupted; the next check
    // after it throws.
    if (this.now() > this.deadline) throw new ExpressionError('took too long')
  }

  /**
   * Works from the left, so 10-4-3 is 6-3. A lone operand is returned unconverted, which lets
   * texts and lists reach function arguments intact.
   */
  private expr(depth: number): ExprValue {
    this.tick(depth)
    let left = this.term(depth)
    while (this.isOp('+') || this.isOp('-')) {
      const op = (this.tokens[this.pos++] as { value: string }).value
      const right = this.term(depth)
      left = op === '+' ? toNumber(left) + toNumber(right) : toNumber(left) - toNumber(right)
    }
    return left
  }

  private term(depth: number): ExprValue {
    let left = this.unary(depth)
    while (this.isOp('*') || this.isOp('/')) {
      const op = (this.tokens[this.pos++] as { value: string }).value
      const right = this.unary(depth)
      // Division by zero does not throw; it gives Infinity or NaN, which the caller receives as
      // the value.
      left = op === '*' ? toNumber(left) * toNumber(right) : toNumber(left) / toNumber(right)
    }
    return left
  }

  /**
   * Signs bind tighter than * and /, and both operands come through here, so 2*-3 works. "--3"
   * recurses once per sign and gives 3.
   */
  private unary(depth: number): ExprValue {
    this.tick(depth)
    if (this.isOp('-')) {
      this.pos++
      return -toNumber(this.unary(depth + 1))
    }
    if (this.isOp('+')) {
      this.pos++
      return toNumber(this.unary(depth + 1))
    }
    return this.primary(depth)
  }

  private primary(depth: number): ExprValue {
    const t = this.peek()
    if (!t) throw new ExpressionError('unexpected end')
    if (t.kind === 'num') {
      this.pos++
      return t.value
    }
    if (t.kind === 'name') {
      this.pos++
      const fn = this.scope.get(t.value)
      if (!fn) {
        // A following "(" separates a call of an unknown function from a bare unknown name, which
        // gets the general error.
        if (this.isOp('(')) throw new UnknownFunctionError(t.value)
        throw new ExpressionError(`"${t.value}" is not defined`)
      }
      this.expect('(')
      const args = this.items(')', depth + 1)
      return fn(...args)
    }
    if (t.value === '(') {
      this.pos++
      const v = this.expr(depth + 1)
      this.expect(')')
      return v
    }
    if (t.value === '[') {
      this.pos++
      return this.items(']', depth + 1)
    }
    throw new ExpressionError(`unexpected "${t.value}"`)
  }

  /**
   * Shared by calls and list literals. The caller has consumed the opening bracket; this consumes
   * the closing one. "()" gives no arguments, while "[1,]" fails because an expression must follow
   * each comma.
   */
  private items(close: string, depth: number): ExprValue[] {
    const list: ExprValue[] = []
    if (this.isOp(close)) {
      this.pos++
      return list
    }
    for (;;) {
      list.push(this.expr(depth))
      if (list.length > MAX_LIST) throw new ExpressionError('list too long')
      if (this.isOp(',')) {
        this.pos++
        continue
      }
      this.expect(close)
      return list
    }
  }
}

/** The value of an arithmetic text; throws `ExpressionError` on anything else. */
export function evaluate(text: string, options: ExpressionOptions = {}): ExprValue {
  // Formulas are data at run time, so the declared type alone does not guarantee a text.
  if (typeof text !== 'string') throw new ExpressionError('not a text')
  if (text.length > MAX_TEXT) throw new ExpressionError('formula too long')
  const now = options.now ?? (() => Date.now())
  return new Parser(tokenize(text), options.scope ?? new Map(), now, options.timeLimitMs ?? 1000).run()
}
