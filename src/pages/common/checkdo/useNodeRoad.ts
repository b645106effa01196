// The inspection form opened from a node table: it changes the node's entry list and hands
// the whole list back with "checkdo"; it saves nothing itself.
import { toRaw } from 'vue'
import { kit } from '@/platform/kit'
import { toast } from '@/common/tui/messages'
import { back } from '@/common/tui/navigation'
import { formatDate } from '@/common/tui/dates'
import { acceptListUpdate, checkItemEntries, checkNewEntry } from '@/common/checkRecords'
import type { EntryEditor } from './useEntryEditor'

/** Before the form goes back after "checkdo". */
export const BACK_DELAY_MS = 100

export function useNodeRoad(ed: EntryEditor) {
  function hand(update: ReturnType<typeof acceptListUpdate>): void {
    ed.events.emit('checkdo', update)
    ed.busy.value = true
    ed.later(BACK_DELAY_MS, () => {
      kit.ui.hideLoading()
      void back()
    })
  }

  /** "保存" of modes 0, 1 and 2: checks, then the node's list goes back to the opener. */
  async function save(): Promise<void> {
    if (ed.busy.value) return
    await ed.photosIn()
    const ctx = ed.context.value ?? { ID: '', ItemName: '' }
    if (ed.mode.value === 0) {
      const entry = ed.accept.value
      entry.createtime = formatDate(1)
      const failed = checkNewEntry(entry, ctx, ed.role.value)
      if (failed) return toast(failed)
      ed.nodeList.value.push(entry)
      return hand(acceptListUpdate(0, ed.nodeList.value, ed.tabIndex.value))
    }
    const entries = ed.tabList.value
    const failed = entries.length ? checkItemEntries(entries, ctx) : null
    if (failed) return toast(failed)
    hand(acceptListUpdate(ed.mode.value, ed.nodeList.value))
  }

  /** "删除" in mode 1: the last entry of the item gone, the list goes back at once. */
  function remove(): void {
    if (ed.busy.value || ed.mode.value !== 1) return
    const list = ed.nodeList.value
    const i = list.findIndex((e) => toRaw(e) === toRaw(ed.accept.value))
    if (i >= 0) list.splice(i, 1)
    if (!ed.tabList.value.length) {
      ed.busy.value = true
      ed.events.emit('checkdo', acceptListUpdate(ed.mode.value, list))
      void back()
      return
    }
    ed.tabIndex.value = 0
    ed.showEntry(0, false)
    toast('删除成功')
  }

  /** "去检验": a new entry for the same item. */
  function inspectAgain(): void {
    if (ed.busy.value) return
    ed.startFlow(ed.context.value?.ProcessList, (id, name) => void ed.newEntryWithFlow(id, name))
  }

  return { save, remove, inspectAgain }
}
