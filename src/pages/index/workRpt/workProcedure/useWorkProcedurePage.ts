// State and actions of the quality-node table: the place's nodes, their check items and
// stored records, the entries the inspection form hands back, and the submission of a
// node's record to the server or into the upload queue.
import { computed, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onLoad, onPullDownRefresh, onUnload } from '@/platform/host'
import type { Query } from '@/platform/host/types'
import { keys } from '@/common/keys'
import { usePageEvents } from '@/common/events'
import { useBatchSwitch } from './useBatchSwitch'
import { useTimers } from '@/common/timers'
import { toast } from '@/common/tui/messages'
import { nav, newNavto } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import { ACTION, NONE_ID, attachEntries, itemContext, nodeRecord } from '@/common/checkRecords'
import {
  BACK_ASK, LOADING, RECORDS_KEY, RECORDS_ROW_NAME, RESUBMITTED_TOAST, deliverNode, isBatch, readTableQuery, useNodeTable, useNodeTree,
  type Place, type TableQuery,
} from '@/common/nodeTable'
import type { CheckAccept, CheckItemNode, QualityNode } from '@/common/types/checkRecords'

export const TITLE = '质量节点表'
export const DONE_TOAST = '已完工，无需填报'
export { BACK_ASK, LOADING }
/**
 * The pull-down indicator closes after this fixed wait, whether or not the load has been answered.
 */
export const REFRESH_STOP_MS = 200
/**
 * Length of the pause handed to deliverNode as keptPause.
 */
export const KEEP_FINISH_MS = 500
export { BATCH_ASK, BATCH_ON_TOAST, PICKER_DELAY_MS } from './useBatchSwitch'

export function useWorkProcedurePage() {
  const events = usePageEvents()

  // Parsed from an empty query so the computed values below have something to read before onLoad
  // fills it.
  const query = ref<TableQuery>(readTableQuery({}, []))
  // Until onLoad, -1 matches none of the states tested here, so the place is neither completed (2)
  // nor open to the batch switch (0).
  const placeState = ref(-1)
  /** The open node's id: the query's, then the node the user opens. */
  const procedureId = ref(NONE_ID)
  /** The open row: a node's id, RECORDS_KEY, or '' for none. */
  const openKey = ref('')
  const autoUpload = ref(false)
  const { later, cancelAll } = useTimers()

  // The callbacks read query and call matchItems and load at call time, so they see the query
  // assigned later in onLoad.
  const tree = useNodeTree({
    query: () => query.value,
    itemsArrived: (id) => matchItems(id),
    reload: () => void load(),
    events,
    later,
  })
  const { loading, nodeList, rows, groups, markedGroup, rowOf, itemsOf, itemsLine, loadItems, loadRecords, openGroup } = tree
  const batch = computed(() => isBatch(query.value))
  const resubmit = computed(() => query.value.linkId !== '')
  const completed = computed(() => placeState.value === 2)
  const names = computed(() => query.value.names)
  // A re-submission narrows the table to the one node named by procedureId.
  const shownRows = computed(() => (resubmit.value ? rows.value.filter((r) => r.ID === procedureId.value) : rows.value))
  const recordsShown = computed(() => !resubmit.value && groups.value.length > 0)
  const batchDoneShown = computed(() => batch.value && rows.value.length > 0 && !completed.value && !resubmit.value)

  const batchSwitch = useBatchSwitch({ itemId: () => query.value.itemId, placeState, batch, events, later })

  // newRecord reaches place, a const declared further down, so it can only run once setup has
  // passed that declaration.
  const table = useNodeTable({
    pathName: 'workRpt',
    // records of nodes no longer listed stay for a later reload
    newRecord: (id) => nodeRecord({ ...place(), procedureId: id, procedureName: tree.nameOf(id) }),
    changed: (id) => matchItems(id),
  })
  const { records, chooser, takeFlow, closeChooser } = table
  /** Whether a node's record is on its way to the server or the queue. */
  const sending = { has: (id: string): boolean => table.busy(id) }

  const place = (): Place => ({
    itemId: query.value.itemId,
    workSectionId: query.value.workSectionId,
    workSectionLayerId: query.value.workSectionLayerId,
    names: query.value.names,
    role: String(keys.workTypeID.get() ?? ''),
  })

  // Only reads the map and creates nothing, so callers must handle undefined for an id without a
  // record.
  const recordOf = (id: string): CheckAccept | undefined => records.get(id)
  const entryCount = (id: string): number => table.entriesOf(id).length

  // Items and records arrive independently, so this runs from both sides: when a row's items load
  // and when its record changes. Whichever comes second completes the match, and a row without
  // items yet is left alone.
  function matchItems(id: string): void {
    const row = rowOf(id)
    if (row?.items) attachEntries(row.items, recordOf(id)?.acceptList)
  }

  // ---- loads

  function load(): Promise<void> {
    kit.host.setNavigationBarTitle({ title: TITLE })
    return tree.load((nodes: QualityNode[]) => {
      // The open node is kept by id, not by position, so a reordered list still reopens it; if it
      // has gone, no row is open.
      const open = nodes.some((n) => n.ID === procedureId.value)
      openKey.value = open ? procedureId.value : ''
      // A started node lifts the place to 1: a place at 0 with node states 0 and 1 becomes 1,
      // which also hides the batch button. A completed place stays at 2.
      if (placeState.value !== 2 && nodes.some((n) => Number(n.State) === 1)) placeState.value = 1
      // Has to come before the non-null assertion below, because the local recordOf merely looks a
      // record up.
      for (const n of nodes) table.recordOf(n.ID)
      if (procedureId.value !== NONE_ID && open) {
        recordOf(procedureId.value)!.ProcedureID = procedureId.value
        void loadItems(procedureId.value)
      }
    })
  }

  // ---- opening rows and items

  function toggleRow(key: string): void {
    // Closing a node leaves procedureId on it. The records row returns before procedureId changes,
    // so the next reload goes back to the last node if it is still listed, or else closes
    // everything.
    const opened = openKey.value !== key
    openKey.value = opened ? key : ''
    if (key === RECORDS_KEY) return
    procedureId.value = key
    const record = recordOf(key)
    if (record) record.ProcedureID = key
    if (opened) void loadItems(key)
  }

  // The node is taken from procedureId, not from the item, so the item must belong to the node
  // opened last.
  function startEntry(item: CheckItemNode, view: boolean): void {
    if (completed.value) {
      toast(DONE_TOAST)
      return
    }
    const id = procedureId.value
    const record = recordOf(id)
    if (!record) return
    record.ProcedureID = id
    // A missing or malformed list counts as no flows.
    const flows = Array.isArray(item.ProcessList) ? item.ProcessList : []
    // The details are built inside a function, so index and acceptList are read when the table
    // asks for them; index is -1 if the node has left the list.
    void table.openItem(id, () => ({
      index: rows.value.findIndex((r) => r.ID === id),
      view,
      flows,
      // When the user was asked, the chosen flow's own fields are passed alone. Otherwise the full
      // list goes along as processList, with the fields of a flow, if there is one, laid over it.
      context: (flow, asked) =>
        itemContext(item, {
          itemId: query.value.itemId,
          projectId: String(keys.projectID.get() ?? ''),
          workSectionId: query.value.workSectionId,
          workSectionLayerId: query.value.workSectionLayerId,
          procedureId: id,
          linkId: query.value.linkId,
          names: query.value.names,
          acceptList: table.entriesOf(id),
        }, asked ? { ...flow! } : { processList: flows, ...(flow ?? {}) }),
    }))
  }

  // ---- submission

  function finish(id: string): void {
    // Marks the row at once, without waiting for a reload. With a network and automatic upload
    // off, neither load below runs, so this is what turns the row to inspected.
    const row = rowOf(id)
    if (row) row.State = 1
    const record = recordOf(id)
    if (record) record.ProcedureID = id
    matchItems(id)
    if (kit.network.type() === 'none') void load()
    else if (autoUpload.value) void loadRecords()
    if (resubmit.value) {
      toast(RESUBMITTED_TOAST)
      void newNavto('tabbar/index')
    }
  }

  // A falsy result from the table skips finish, so the row keeps its state and nothing is
  // reloaded.
  async function submit(id: string): Promise<void> {
    const record = recordOf(id)
    if (!record || completed.value) return
    record.ProcedureID = id
    const action = resubmit.value ? ACTION.resubmit : ACTION.construction
    const done = await table.submit(id, (snapshot) =>
      deliverNode(snapshot, {
        action,
        autoUpload: autoUpload.value,
        // Runs on the page's own timers, the ones handed to onUnload for cancelling.
        keptPause: () => new Promise<void>((resolve) => later(KEEP_FINISH_MS, resolve)),
      }))
    if (done) finish(id)
  }

  // ---- switch, batch completion

  function toggleAutoUpload(): void {
    // The ref changes first and the store write is not awaited, so the switch responds
    // immediately.
    autoUpload.value = !autoUpload.value
    void keys.isAutoUpload.set(autoUpload.value)
  }

  function openOffline(): void {
    void nav('index/checkOffline/checkMain')
  }

  // The ids travel through stored keys, while the names go in the address as one encoded string,
  // so ['路基', '土方'] is joined to '路基,土方' first.
  function completeBatch(): void {
    void keys.itemID.set(query.value.itemId)
    void keys.workSectionID.set(query.value.workSectionId)
    void nav(`index/workRpt/itemOver?title=检验批&itemList=${encodeURL(query.value.names.join(','))}`)
  }

  // ---- lifecycle

  onLoad((q: Query) => {
    // The query must be set first: the state, the node id and the load are all taken from it.
    query.value = readTableQuery(q, keys.itemListNames.read())
    placeState.value = query.value.state
    procedureId.value = query.value.procedureId
    // An unset key reads as off, since only a stored true counts.
    autoUpload.value = keys.isAutoUpload.get() === true
    // The explicit call is needed because the watcher stays silent when shown does not change, as
    // when the state goes from -1 to 2.
    batchSwitch.show()
    void load()
  })

  onPullDownRefresh(() => {
    void load()
    later(REFRESH_STOP_MS, () => kit.host.stopPullDownRefresh())
  })

  onUnload(cancelAll)

  return {
    query, placeState, procedureId, openKey, nodeList, rows, shownRows, groups, markedGroup, records, autoUpload, loading,
    sending, chooser, batch, resubmit, completed, names, recordsShown, batchDoneShown,
    entryCount, itemsOf, itemsLine, load, toggleRow, startEntry, takeFlow, closeChooser, openGroup, submit, toggleAutoUpload,
    openOffline, completeBatch, askBatches: batchSwitch.askBatches,
    RECORDS_KEY, RECORDS_ROW_NAME,
  }
}
