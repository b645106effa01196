// Turning a sub-item's batches on or off, after asking: once the server agrees, the
// pickers hear of it and the item picker opens again, where the sub-item shows changed.
import { api } from '../api'
import type { PageEvents } from '../events'
import { modal, toast } from '../tui/messages'
import { navto } from '../tui/navigation'
import type { ModalOptions } from '@/platform/types'

export const BATCHES_SET = '设置成功,请重新选择分部分项'
export const PICKER_DELAY_MS = 1000

/** True once the server has switched them; false when the user declined or it failed (and was told). */
export async function switchBatches(p: {
  itemId: string
  on: boolean
  ask: ModalOptions
  events: PageEvents
  later: (ms: number, fn: () => void) => void
}): Promise<boolean> {
  if (!(await modal(p.ask))) return false
  let reply
  try {
    reply = await api.OpenOrCloseWorksection({ ItemID: p.itemId, IsNeedWorkSection: p.on })
  } catch {
    return false
  }
  if (reply?.code !== 200) {
    toast(reply?.message)
    return false
  }
  toast(BATCHES_SET)
  p.events.emit('itemOver')
  p.later(PICKER_DELAY_MS, () => void navto('common/itemSelect?name=workRpt'))
  return true
}
