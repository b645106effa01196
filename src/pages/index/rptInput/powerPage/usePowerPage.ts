/*
 * Holds the state of a form that is drawn from a definition and filled in by the user. load must
 * run first: it reads the query JSON, then keeps the saved values or builds fresh ones. Single
 * fields live in form.data and grouped fields in form.dataList, one object per row, with
 * paging.shown choosing the row that edits reach. The edit actions change those objects in place,
 * and submit recomputes the formulas, emits the values as JSON text and goes back.
 */
import { computed, reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import { tui } from '@/common/common'
import { usePageEvents } from '@/common/events'
import { queryJson } from '@/common/queryJson'
import {
  addRow,
  applyChoice,
  choicesOf,
  deleteRow,
  fieldsOf,
  freshFormData,
  onBlurValue,
  parseDefinition,
  parseFormData,
  storedDate,
  typeOf,
  type Paging,
} from '@/common/forms/formEngine'
import type { FormData, FormDefinition, FormEditQuery, FormField } from '@/common/types/forms'
import { computeForm } from './computeForm'
import { hasFormula, outcomeMessage } from './formulaPass'

export const FORMULA_TAP_TIP = '点击右上方按钮，自动计算，无需手动输入'
export const SUBMIT_NOT_COMPUTED = '表单公式计算出错，无法提交'

/**
 * A missing query counts as an empty one, so load reports a format error only when queryJson gives
 * nothing for a text that is there.
 */
function parseQuery(text: string | undefined): Partial<FormEditQuery> | undefined {
  return text ? queryJson<Partial<FormEditQuery>>(text) : {}
}

/** State and actions of the collection-form page. */
export function usePowerPage() {
  const events = usePageEvents()
  const definition = ref<FormDefinition>([])
  const form = ref<FormData>({ data: {}, dataList: [{}] })
  const paging = reactive<Paging>({ shown: 0, count: 1 })
  const rptNo = ref('')
  // Becomes true once the values are emitted, so a second tap while the page is leaving does not
  // emit them again.
  let sent = false

  function load(sendData: string | undefined): void {
    const query = parseQuery(sendData)
    if (!query) {
      tui.toast('表单数据格式错误')
      return
    }
    rptNo.value = String(query.rptNo ?? '')
    const def = parseDefinition(query.jsonForm)
    if (!def) {
      // an unreadable definition leaves the placeholder: nothing can be filled wrongly
      tui.toast('表单格式错误')
      return
    }
    definition.value = def
    // Having no saved text is the normal first fill and stays silent. Text that cannot be parsed
    // is reported, and kept stays undefined, so the fresh branch below runs.
    const kept = query.jsonData ? parseFormData(query.jsonData) : undefined
    if (query.jsonData && !kept) tui.toast('已采集的数据格式错误，已重新建表')
    if (kept) {
      form.value = kept
    } else {
      form.value = freshFormData(def)
      for (const f of def) f.errorInfo = ''
    }
    paging.shown = 0
    paging.count = form.value.dataList.length
  }

  const firstRow = computed(() => form.value.dataList[0] ?? {})
  const hasFields = computed(() => definition.value.length > 0)
  // An empty definition alone is not enough for the placeholder: a first row with a "label" key
  // also hides it. submitShown is the exact opposite of this condition, so one of the two is
  // always shown.
  const placeholder = computed(() => !hasFields.value && !('label' in firstRow.value))
  const title = computed(() => definition.value[0]?.title ?? '')
  // Looks at the values and not at the definition, so the heading can show even when no field is
  // defined.
  const singleShown = computed(() => Object.keys(form.value.data).length > 0)
  const groupShown = computed(() => Object.keys(firstRow.value).length > 0)
  const singles = computed(() => fieldsOf(definition.value, false))
  const groups = computed(() => fieldsOf(definition.value, true))
  const submitShown = computed(() => hasFields.value || 'label' in firstRow.value)
  const computable = computed(() => hasFormula(definition.value))
  const shownRow = computed(() => form.value.dataList[paging.shown] ?? {})

  // Returns the live object and not a copy, so the callers below change the form by assigning into
  // it.
  function valuesOf(group: boolean): Record<string, string | number> {
    return group ? shownRow.value : form.value.data
  }

  function setValue(field: FormField, group: boolean, value: string | number): void {
    valuesOf(group)[field.dataTag] = value
  }

  function blur(field: FormField, group: boolean): void {
    const values = valuesOf(group)
    values[field.dataTag] = onBlurValue(field, values[field.dataTag])
  }

  // A formula on a field whose type is above 3 gives no tip.
  function tapInput(field: FormField): void {
    if (field.formula && typeOf(field) <= 3) tui.toast(FORMULA_TAP_TIP)
  }

  async function choose(field: FormField, group: boolean): Promise<void> {
    const list = choicesOf(field)
    const index = await kit.ui.actionSheet({ itemList: list })
    // An index outside the list leaves the value as it was. The values are looked up only after
    // the sheet answers, so the choice goes to the row shown at that moment.
    if (index < 0 || index >= list.length) return
    const values = valuesOf(group)
    values[field.dataTag] = applyChoice(field, values[field.dataTag], list[index])
  }

  function confirmDate(field: FormField, group: boolean, confirmed: string): void {
    setValue(field, group, storedDate(confirmed))
  }

  function compute(): void {
    // The refs themselves are passed, not their values, so the results land in the same form the
    // inputs show.
    const message = outcomeMessage(computeForm(definition, form))
    if (message) tui.toast(message)
  }

  // previous and next stop at the ends: with three rows, shown stays between 0 and 2.
  function previous(): void {
    if (paging.shown > 0) paging.shown--
  }
  function next(): void {
    if (paging.shown < form.value.dataList.length - 1) paging.shown++
  }
  function remove(): void {
    const text = deleteRow(form.value, paging)
    if (text) tui.toast(text)
  }
  function add(): void {
    addRow(definition.value, form.value, paging)
  }

  async function submit(): Promise<void> {
    if (sent) return
    // what is handed back always matches what was typed, tapped or not
    if (computable.value) {
      const outcome = computeForm(definition, form)
      // Returning here leaves sent false, so the user can correct the form and submit again. A
      // form without formulas skips this block.
      if (!outcome.ok) {
        tui.toast(outcomeMessage(outcome) ?? SUBMIT_NOT_COMPUTED)
        return
      }
    }
    // Set before the emit and the awaited navigation, which closes the gap in which a second tap
    // could get through.
    sent = true
    events.emit('powerPage', { ischecked: 1, isover: 1, acceptvalue: JSON.stringify(form.value) })
    await tui.back()
  }

  return {
    definition,
    form,
    paging,
    rptNo,
    placeholder,
    title,
    singleShown,
    groupShown,
    singles,
    groups,
    submitShown,
    computable,
    shownRow,
    load,
    valuesOf,
    setValue,
    blur,
    tapInput,
    choose,
    confirmDate,
    compute,
    previous,
    next,
    remove,
    add,
    submit,
  }
}
