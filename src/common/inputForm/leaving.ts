// The question a form asks before the back key or arrow drops what was typed.
import { modal } from '../tui/messages'

export const LEAVING_DIALOG = {
  title: '提示',
  content: '返回会清除您的填写的数据!',
  cancelText: '作废',
  cancelColor: '#E3302D',
  confirmText: '保存数据',
  confirmColor: '#3F91FF',
} as const

/** True when the user chose "保存数据", false for "作废". */
export const askLeaving = (): Promise<boolean> => modal({ ...LEAVING_DIALOG })
