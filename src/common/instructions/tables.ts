// The field tables of the instruction (3) and stop-work order (4) form, in their order:
// each hidden id row stands right before the name row its chooser fills.
import { NoneId } from '../keys'
import type { InputRow } from '../types/inputForm'

export type InstructionType = 3 | 4

/**
 * thread.ts compares CheckTypeName with the same two texts as its own literals, so changing a
 * label here does not reach those checks.
 */
export const TYPE_NAMES: Record<InstructionType, string> = { 3: '监理指令', 4: '停工令' }

/** The type of the form's query: 4 a stop-work order, anything else an instruction. */
export const instructionType = (q: unknown): InstructionType => (String(q) === '4' ? 4 : 3)

/** The section rows: the office chooses one (none: every section), others never see them. */
function sectionRows(isDirector: boolean, idInput: 'text' | 'select'): InputRow[] {
  // Both rows are present for every user; only the visibility of the name row follows isDirector.
  // Code that looks rows up by key can thus rely on them, and an untouched form carries NoneId as
  // its section.
  return [
    { label: '标段ID', key: 'stepID', value: NoneId, inputType: idInput, hidden: true },
    { label: '标段', key: 'stepName', value: '', inputType: 'select', hidden: !isDirector },
  ]
}

/**
 * The array and its rows are built anew on each call, so values typed into one form do not show up
 * in the next. Outside the office, 6 of the 13 rows are hidden: both section rows, Unit, gps and
 * the two user ids.
 */
export function instructionRows(isDirector: boolean): InputRow[] {
  return [
    ...sectionRows(isDirector, 'text'),
    { label: '施工单位', key: 'Unit', value: '', inputType: 'text', hidden: true },
    { label: '编号', key: 'code', value: '', required: true, inputType: 'text' },
    { label: '位置', key: 'gps', value: 0, inputType: 'address', hidden: true },
    { label: '致', key: 'to', value: '', required: true, inputType: 'text' },
    { label: '签收人ID', key: 'SolverID', value: '', required: true, inputType: 'select', hidden: true },
    { label: '签收人', key: 'SolverUserName', value: '', required: true, inputType: 'select' },
    { label: '抄送人ID', key: 'CcUserID', value: '', required: true, inputType: 'select', hidden: true },
    { label: '抄送人', key: 'CcUser', value: '', required: true, inputType: 'select' },
    { label: '截至回复日期', key: 'ReplayDate', value: '', inputType: 'time' },
    { label: '指令内容', key: 'text', value: '', inputType: 'textarea' },
    { label: '照片', key: 'photos', value: [], inputType: 'upload' },
  ]
}

/**
 * There is no gps or photos row here, so saveFields adds neither coordinates nor photos to a
 * stop-work order. Unit is visible and required, while the instruction form keeps it hidden and
 * optional.
 */
export function stopWorkRows(isDirector: boolean): InputRow[] {
  return [
    ...sectionRows(isDirector, 'select'),
    { label: '施工单位', key: 'Unit', value: '', required: true, inputType: 'text' },
    { label: '总监ID', key: 'ZongJianID', value: '', required: true, inputType: 'select', hidden: true },
    { label: '总监', key: 'ZongJianName', value: '', required: true, inputType: 'select' },
    { label: '承包人ID', key: 'ChengBaoID', value: '', required: true, inputType: 'select', hidden: true },
    { label: '承包人', key: 'ChengBaoName', value: '', required: true, inputType: 'select' },
    { label: '停工日期', key: 'StopDate', value: '', required: true, inputType: 'time' },
    { label: '停工依据', key: 'StopYiJu', value: '', inputType: 'textarea' },
    { label: '停工范围', key: 'StopArea', value: '', inputType: 'textarea' },
    { label: '停工原因', key: 'StopReson', value: '', required: true, inputType: 'textarea' },
    { label: '停工后应做如下处理', key: 'StopDo', value: '', inputType: 'textarea' },
  ]
}

/**
 * The key names are also the names of the saved fields, so renaming one changes the request. Keep
 * odd spellings such as StopReson, which thread.ts reads back under the same name.
 */
export const rowsOf = (type: InstructionType, isDirector: boolean): InputRow[] =>
  type === 4 ? stopWorkRows(isDirector) : instructionRows(isDirector)
