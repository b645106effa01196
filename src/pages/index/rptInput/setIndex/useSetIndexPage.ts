// State and actions of the indicator page.
import { reactive, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/host'
import { usePageEvents } from '@/common/events'
import { back } from '@/common/tui/navigation'
import type { Query } from '@/platform/host/types'
import { appendRows, boxValue, joinRows, rowsOf } from './indicatorRows'

/**
 * Used until the page loads, and afterwards if the query has no title or an empty one.
 */
export const DEFAULT_HEADING = '录入指标'
export const BATCH_COUNT = 10

export function useSetIndexPage() {
  const events = usePageEvents()
  const heading = ref(DEFAULT_HEADING)
  const rows = ref<number[]>([0])
  /** The batch dialog; its count is kept while the page is open. */
  const batch = reactive({ show: false, count: BATCH_COUNT })
  // Set by the first save and never cleared, so one open page hands its values back at most once.
  let sent = false

  onLoad((q: Query) => {
    heading.value = q.title || DEFAULT_HEADING
    rows.value = rowsOf(q.acceptvalue)
  })
  // save emits before it goes back, so the values are already out when the unload runs this.
  onUnload(() => events.off('setIndex'))

  function setRow(index: number, value: unknown): void {
    // Ignores an index that no longer matches a row, so the write cannot create a gap in the list.
    if (index < 0 || index >= rows.value.length) return
    rows.value[index] = boxValue(value, rows.value[index])
  }

  const add = (): void => void (rows.value = appendRows(rows.value, 1))

  function removeRow(index: number): void {
    // the last row carries the add buttons and stays
    if (index < 0 || index >= rows.value.length - 1) return
    rows.value.splice(index, 1)
  }

  const openBatch = (): void => void (batch.show = true)
  const cancelBatch = (): void => void (batch.show = false)

  function confirmBatch(): void {
    batch.show = false
    // Only show was changed, so the count survives for the next opening. A count of 0 or less
    // leaves the same values.
    rows.value = appendRows(rows.value, batch.count)
  }

  function save(): void {
    if (sent) return
    sent = true
    events.emit('setIndex', { acceptvalue: joinRows(rows.value) })
    void back()
  }

  return { heading, rows, batch, setRow, add, removeRow, openBatch, cancelBatch, confirmBatch, save }
}
