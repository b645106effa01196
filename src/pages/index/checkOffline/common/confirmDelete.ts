// The question before a kept record or one of its entries is deleted.
import { modal } from '@/common/tui/messages'

export const DELETE_ASK = '是否删除该项填报记录!'

/** True when the user confirmed. */
export const confirmDelete = (): Promise<boolean> =>
  modal({
    title: '提示',
    content: DELETE_ASK,
    cancelText: '取消',
    cancelColor: '#E3302D',
    confirmText: '确认',
    confirmColor: '#3F91FF',
  })
