// The offline batch list: the layers (or batches) of one stored batch, each opening the
// offline node table.
import { ref } from 'vue'
import { onLoad } from '@/platform/host'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { batchGroups, storedBatches, type BatchGroup } from '@/common/offline'
import { NONE_ID } from '@/common/checkRecords'
import { nav } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import { encodeURL } from '@/common/tui/platform'
import type { ItemTreeNode } from '@/common/types/tree'
import { idOf, namesOf, stateOf } from '../common/placeQuery'

export const DONE_TOAST = '分项已完工，无法查看'

export function useCheckListPage() {
  const events = usePageEvents()
  const itemID = ref(NONE_ID)
  const workSectionID = ref(NONE_ID)
  const type = ref(0)
  const state = ref(0)
  const itemList = ref<string[]>([])
  const dataList = ref<BatchGroup[]>([])
  const changeIndex = ref(0)
  const loading = ref(true)

  // Rebuilds the groups from storage with the ids now set; it runs on load and again on each
  // itemOver result.
  function read(): void {
    dataList.value = batchGroups(storedBatches(), itemID.value, workSectionID.value)
    loading.value = false
  }

  // At most one group is open: with 0 open, a tap on 0 gives −1 and a tap on 2 gives 2.
  function toggle(index: number): void {
    changeIndex.value = changeIndex.value === index ? -1 : index
  }

  function openRow(group: BatchGroup, row: ItemTreeNode): void {
    // Either the page's state from the query or the row's own state being 2 ends the tap here with
    // a toast.
    if (state.value === 2 || Number(row.state) === 2) return toast(DONE_TOAST)
    const names = [...itemList.value, group.name]
    // A row named like its group adds no second name: group A with row A ends in "A", with row B
    // in "A,B".
    if (row.name !== group.name) names.push(row.name)
    // A missing layer and NONE_ID both become an empty string, so the query leaves
    // workSectionLayerID out instead of sending the placeholder.
    const layer = row.WorkSectionLayerID && row.WorkSectionLayerID !== NONE_ID ? row.WorkSectionLayerID : ''
    const query = [
      `itemID=${encodeURL(itemID.value)}`,
      `workSectionID=${encodeURL(row.WorkSectionID ?? NONE_ID)}`,
      // the layer tapped is the place of the record
      ...(layer ? [`workSectionLayerID=${encodeURL(layer)}`] : []),
      `parentProcedureID=${encodeURL(row.ProcedureID ?? NONE_ID)}`,
      `itemList=${encodeURL(names.join(','))}`,
      `state=${encodeURL(row.state ?? '')}`,
    ]
    void nav(`index/checkOffline/checkProcedure?${query.join('&')}`)
  }

  onLoad((q) => {
    itemID.value = idOf(q.itemID)
    workSectionID.value = idOf(q.workSectionID)
    type.value = stateOf(q.type, 0)
    state.value = stateOf(q.state, 0)
    itemList.value = namesOf(q)
    // Must follow the id assignments: run earlier, it would look for groups under NONE_ID.
    read()
  })
  useShownResults(events, { itemOver: () => read() })

  return { type, state, itemList, dataList, changeIndex, loading, toggle, openRow }
}
