// The batch list: one panel per first-level row of a sub-item (or one row alone) with its
// second-level rows; rows open the flow's node table, links open the batch form.
import { ref } from 'vue'
import { kit } from '@/platform/kit'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { keys, NoneId } from '@/common/keys'
import { usePageEvents } from '@/common/events'
import { shownResults } from '@/common/shownResults'
import { nav } from '@/common/tui/navigation'
import { latestOnly } from '@/common/tree/rules'
import { idOf, pathNames, typeOf } from '@/common/workSections/query'
import { completionRoute, formRoute, otherType, placeRoute } from '@/common/workSections/routes'
import type { BatchEntry, FirstLevelReply, LayerRow, SecondLevelReply, WorkSectionType } from '@/common/types/workSections'

export const REFRESH_STOP_MS = 1000
export const ROWS_DELAY_MS = 100

export function useWorkListPage() {
  const events = usePageEvents()

  const itemID = ref(NoneId)
  const workSectionID = ref(NoneId)
  const type = ref<WorkSectionType>(0)
  const flow = ref('')
  const names = ref<string[]>([])
  /** The sub-item's state; −1 until the first reply. */
  const itemState = ref(-1)
  const entries = ref<BatchEntry[]>([])
  const changeIndex = ref(0)
  /** Set while the second-level rows are asked for; one flag for the page. */
  const loading = ref(true)
  const isLoading = ref(false)
  const loads = latestOnly()

  async function loadEntries(): Promise<void> {
    const ticket = loads.take()
    isLoading.value = true
    const one = workSectionID.value !== NoneId
    let reply
    try {
      reply = one
        ? await api.GetWorkSectionByID<FirstLevelReply>({ ID: workSectionID.value }, true)
        : await api.GetChildrenByItemID<FirstLevelReply>({ itemID: itemID.value }, true)
    } catch {
      if (loads.isLatest(ticket)) isLoading.value = false
      return
    }
    // a slower earlier load must not put back what a later one replaced
    if (!loads.isLatest(ticket)) return
    if (reply?.code === 200) {
      const data = reply.data ?? {}
      itemState.value = Number(data.item?.State ?? itemState.value)
      const rows = Array.isArray(data.workSectionList) ? data.workSectionList : []
      entries.value = rows
        .filter((r) => !one || r.WorkSectionID === workSectionID.value)
        .map((r) => ({ name: r.name, state: Number(r.state), count: Number(r.childrenCount) - 1, WorkSectionID: r.WorkSectionID, intro: [] }))
      setTimeout(() => {
        if (loads.isLatest(ticket)) void loadRows(changeIndex.value)
      }, ROWS_DELAY_MS)
    } else {
      entries.value = []
    }
    isLoading.value = false
  }

  async function loadRows(index: number): Promise<void> {
    const entry = entries.value[index]
    if (index < 0 || !entry) return
    loading.value = true
    let reply
    try {
      reply = await api.GetLayerByWorkSectionID<SecondLevelReply>({ WorkSectionID: entry.WorkSectionID })
    } catch {
      return
    }
    if (reply?.code !== 200) return
    // the entries may have been replaced meanwhile: fill the entry asked for, wherever it is now
    const target = entries.value.find((e) => e.WorkSectionID === entry.WorkSectionID)
    if (target) target.intro = Array.isArray(reply.data?.layerList) ? reply.data.layerList : []
    loading.value = false
  }

  function toggle(index: number): void {
    changeIndex.value = changeIndex.value === index ? -1 : index
  }

  /** A tap on a panel's title outside its name part. */
  function tapTitle(index: number): void {
    toggle(index)
    if (entries.value[index]?.count !== 0) void loadRows(index)
  }

  /** A tap on the name part of a panel's title. */
  function tapName(index: number): void {
    toggle(index)
    const entry = entries.value[index]
    if (!entry) return
    if (entry.count > 0) void loadRows(index)
    else openPlace(entry)
  }

  const shownState = (state: number): number => (itemState.value === 2 ? 2 : state)

  function openPlace(row: BatchEntry | LayerRow): void {
    void keys.workSectionID.set(row.WorkSectionID)
    const layerID = 'WorkSectionLayerID' in row ? row.WorkSectionLayerID : NoneId
    void nav(placeRoute(flow.value, {
      itemID: itemID.value, workSectionID: row.WorkSectionID, layerID, names: [...names.value, row.name], state: shownState(Number(row.state)),
    }))
  }

  /** The "添加层/批" link of an entry: the list shows that entry alone from then on. */
  function addUnder(entry: BatchEntry): void {
    workSectionID.value = entry.WorkSectionID
    void nav(formRoute({
      type: otherType(type.value), levelType: 1, itemID: itemID.value, workSectionID: entry.WorkSectionID,
      names: [...names.value, entry.name], state: itemState.value,
    }))
  }

  function addOrEdit(): void {
    void nav(formRoute({ type: type.value, levelType: 0, itemID: itemID.value, names: names.value, state: itemState.value }))
  }

  function completeItem(): void {
    void nav(completionRoute('分项工程', names.value))
  }

  function onLoad(q: Query): void {
    itemID.value = idOf(q.itemID)
    workSectionID.value = idOf(q.workSectionID)
    type.value = typeOf(q.type)
    flow.value = q.urlName ?? ''
    names.value = pathNames(q)
    void loadEntries()
  }

  const onShow = shownResults(events, {
    workAdd: (id?: string) => {
      if (id) workSectionID.value = id
      void loadEntries()
    },
  })

  function onPullDownRefresh(): void {
    void loadEntries()
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  function onBackPress(): boolean {
    events.emit('reloadLastItem')
    return false
  }

  return {
    itemID, workSectionID, type, flow, names, itemState, entries, changeIndex, loading, isLoading,
    loadEntries, loadRows, tapTitle, tapName, openPlace, addUnder, addOrEdit, completeItem, shownState,
    onLoad, onShow, onPullDownRefresh, onBackPress,
  }
}
