// The display filters: global functions in templates and members of `$tui`.
// In a template `Number(...)` is always the language's own, so the whole-part filter
// is written `$tui.Number(x)` there; every other filter works under its own name too.
import { getPlace, getRoadPnt } from './filters/chainage'
import { Float, formatNumber, Number_, sum, toMB } from './filters/numbers'
import { getDateTime, getPastDate } from './filters/dayTexts'

export { getPlace, getRoadPnt, Float, formatNumber, sum, toMB, getDateTime, getPastDate }
export { Number_ as Number }

export const filters = {
  Float,
  Number: Number_,
  formatNumber,
  getPlace,
  getRoadPnt,
  getPastDate,
  getDateTime,
  sum,
  toMB,
}

export default filters
