// The field table of the patrol and owner-check form, in its order: each hidden id row
// stands right before the name row its chooser fills.
import { NoneId } from '../keys'
import type { InputRow } from '../types/inputForm'

export interface PatrolFormKind {
  /** The chief supervisor's office chooses the section first. */
  isDirector: boolean
  /** Owner-check mode: no sub-item, "检查内容". */
  owner: boolean
}

export function patrolRows({ isDirector, owner }: PatrolFormKind): InputRow[] {
  return [
    { label: '标段ID', key: 'stepID', value: '', inputType: 'text', hidden: true },
    { label: '标段', key: 'stepName', value: '', required: isDirector, inputType: 'select', hidden: !isDirector },
    { label: '分项ID', key: 'itemID', value: NoneId, inputType: 'text', hidden: true },
    // the office sees it once a section is chosen
    { label: '分项工程', key: 'itemName', value: '', required: !owner, inputType: 'select', hidden: owner || isDirector },
    { label: '检验批ID', key: 'workSectionID', value: NoneId, inputType: 'text', hidden: true },
    { label: '检验批', key: 'workSectionName', value: '', inputType: 'text', hidden: true },
    { label: '问题类型ID', key: 'type', value: '', required: true, inputType: 'select', hidden: true },
    { label: '问题类型', key: 'typeName', value: '', required: true, inputType: 'select' },
    { label: '交办人ID', key: 'checkUserID', value: '', required: true, inputType: 'select', hidden: true },
    { label: '交办人', key: 'checkUserName', value: '', inputType: 'select' },
    { label: owner ? '检查内容' : '巡视内容', key: 'contents', value: '', inputType: 'textarea' },
    { label: '照片', key: 'filePaths', value: '', inputType: 'upload' },
  ]
}
