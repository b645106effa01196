// State and actions of the quality-node table: the place's nodes, their check items and
// stored records, the entries the inspection form hands back, and the submission of a
// node's record to the server or into the upload queue.
import { computed, reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onLoad, onPullDownRefresh, onUnload } from '@/platform/host'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { keys } from '@/common/keys'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { useBatchSwitch } from './useBatchSwitch'
import { useTimers } from '@/common/timers'
import { showLoading, toast } from '@/common/tui/messages'
import { nav, newNavto } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import { ACTION, FLOW_CHOOSER_TITLE, NONE_ID, attachEntries, itemContext, nodeRecord } from '@/common/checkRecords'
import {
  BACK_ASK, RECORDS_ROW_NAME, RESUBMITTED_TOAST, deliverNode, isBatch, nodeRows, readTableQuery, shownGroups, useNodeTable,
  type NodeRow, type Place, type TableQuery,
} from '@/common/nodeTable'
import type { CheckAccept, CheckItemNode, NodeRecordGroup, QualityNode } from '@/common/types/checkRecords'

export const TITLE = '质量节点表'
export const LOADING = '加载中...'
export const DONE_TOAST = '已完工，无需填报'
export { BACK_ASK }
/** The open row is the records row. */
export const RECORDS_KEY = 'jilu'
export const REFRESH_STOP_MS = 200
export const KEEP_FINISH_MS = 500
export { BATCH_ASK, BATCH_ON_TOAST, PICKER_DELAY_MS } from './useBatchSwitch'

interface NodeReply {
  NodeList?: QualityNode[]
  DataList?: NodeRecordGroup[]
}

export function useWorkProcedurePage() {
  const events = usePageEvents()

  const query = ref<TableQuery>(readTableQuery({}, []))
  const placeState = ref(-1)
  /** The open node's id: the query's, then the node the user opens. */
  const procedureId = ref(NONE_ID)
  /** The open row: a node's id, RECORDS_KEY, or '' for none. */
  const openKey = ref('')
  const nodeList = ref<QualityNode[]>([])
  const rows = ref<NodeRow[]>([])
  const groups = ref<NodeRecordGroup[]>([])
  const markedGroup = ref(-1)
  const autoUpload = ref(false)
  const inFlight = ref(0)
  const { later, cancelAll } = useTimers()

  const loading = computed(() => inFlight.value > 0)
  const batch = computed(() => isBatch(query.value))
  const resubmit = computed(() => query.value.linkId !== '')
  const completed = computed(() => placeState.value === 2)
  const names = computed(() => query.value.names)
  const shownRows = computed(() => (resubmit.value ? rows.value.filter((r) => r.ID === procedureId.value) : rows.value))
  const recordsShown = computed(() => !resubmit.value && groups.value.length > 0)
  const batchDoneShown = computed(() => batch.value && rows.value.length > 0 && !completed.value && !resubmit.value)

  const batchSwitch = useBatchSwitch({ itemId: () => query.value.itemId, placeState, batch, events, later })

  const table = useNodeTable({
    pathName: 'workRpt',
    // records of nodes no longer listed stay for a later reload
    newRecord: (id) => nodeRecord({ ...place(), procedureId: id, procedureName: rowOf(id)?.ItemName ?? nodeList.value.find((n) => n.ID === id)?.ItemName ?? '' }),
    changed: (id) => matchItems(id),
  })
  const { records, chooser } = table
  /** Whether a node's record is on its way to the server or the queue. */
  const sending = { has: (id: string): boolean => table.busy(id) }

  const place = (): Place => ({
    itemId: query.value.itemId,
    workSectionId: query.value.workSectionId,
    workSectionLayerId: query.value.workSectionLayerId,
    names: query.value.names,
    role: String(keys.workTypeID.get() ?? ''),
  })

  const placeFields = () => ({
    ItemID: query.value.itemId,
    WorkSectionID: query.value.workSectionId,
    WorkSectionLayerID: query.value.workSectionLayerId,
  })

  /** The server's reason for each node whose items it refused. */
  const itemsRefused = reactive(new Map<string, string>())
  const itemsLine = (id: string): string => itemsRefused.get(id) || LOADING

  const rowOf = (id: string): NodeRow | undefined => rows.value.find((r) => r.ID === id)
  const recordOf = (id: string): CheckAccept | undefined => records.get(id)
  const entryCount = (id: string): number => table.entriesOf(id).length

  /** The items of one node shown in the open row; in re-submission mode only the rejected one. */
  function itemsOf(row: NodeRow): CheckItemNode[] | null {
    if (!row.items || !resubmit.value) return row.items
    return row.items.filter((i) => i.ID === query.value.procedureIds)
  }

  function matchItems(id: string): void {
    const row = rowOf(id)
    if (row?.items) attachEntries(row.items, recordOf(id)?.acceptList)
  }

  // ---- loads

  async function loadItems(id: string): Promise<void> {
    itemsRefused.delete(id)
    let reply
    try {
      reply = await api.GetProcedureDetail<NodeReply>({ ...placeFields(), ParentProcedureID: id })
    } catch {
      return
    }
    const row = rowOf(id)
    if (reply?.code !== 200) {
      // said in the row, where the items would have come
      itemsRefused.set(id, String(reply?.message ?? ''))
      return
    }
    if (!row) return
    row.items = Array.isArray(reply.data?.NodeList) ? reply.data.NodeList : []
    matchItems(id)
  }

  async function loadRecords(): Promise<void> {
    inFlight.value++
    try {
      const reply = await api.GetProcedureNodeByType<NodeReply>({ ...placeFields(), type: 1 }, LOADING)
      if (reply?.code === 200) groups.value = shownGroups(reply.data?.DataList)
      else toast(reply?.message)
    } catch {
      // the request wrapper has told the user
    } finally {
      inFlight.value--
    }
  }

  async function load(): Promise<void> {
    kit.host.setNavigationBarTitle({ title: TITLE })
    inFlight.value++
    try {
      let reply
      try {
        reply = await api.GetProcedureNodeByType<NodeReply>({ ...placeFields(), type: 0 }, LOADING)
      } catch {
        return
      }
      if (reply?.code !== 200) {
        toast(reply?.message)
        return
      }
      const nodes = Array.isArray(reply.data?.NodeList) ? reply.data.NodeList : []
      nodeList.value = nodes
      const open = nodes.some((n) => n.ID === procedureId.value)
      openKey.value = open ? procedureId.value : ''
      if (placeState.value !== 2 && nodes.some((n) => Number(n.State) === 1)) placeState.value = 1
      rows.value = nodeRows(nodes, rows.value)
      for (const n of nodes) table.recordOf(n.ID)
      if (procedureId.value !== NONE_ID && open) {
        recordOf(procedureId.value)!.ProcedureID = procedureId.value
        void loadItems(procedureId.value)
      }
      // counted before the node request is let go, so the flag stays up in between
      void loadRecords()
    } finally {
      inFlight.value--
    }
  }

  // ---- opening rows and items

  function toggleRow(key: string): void {
    const opened = openKey.value !== key
    openKey.value = opened ? key : ''
    if (key === RECORDS_KEY) return
    procedureId.value = key
    const record = recordOf(key)
    if (record) record.ProcedureID = key
    if (opened) void loadItems(key)
  }

  function startEntry(item: CheckItemNode, view: boolean): void {
    if (completed.value) {
      toast(DONE_TOAST)
      return
    }
    const id = procedureId.value
    const record = recordOf(id)
    if (!record) return
    record.ProcedureID = id
    const flows = Array.isArray(item.ProcessList) ? item.ProcessList : []
    void table.openItem(id, () => ({
      index: rows.value.findIndex((r) => r.ID === id),
      view,
      flows,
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

  const takeFlow = table.takeFlow
  const closeChooser = table.closeChooser

  function openGroup(index: number): void {
    const group = groups.value[index]
    if (!group) return
    markedGroup.value = index
    const ids = group.AcceptList.map((r) => r.acceptid).join(',')
    void nav(`common/checkItem?acceptID=${encodeURL(ids)}&itemName=${encodeURL(group.Title)}&index=${index}`)
  }

  // ---- submission

  function finish(id: string): void {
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

  async function submit(id: string): Promise<void> {
    const record = recordOf(id)
    if (!record || completed.value) return
    record.ProcedureID = id
    const action = resubmit.value ? ACTION.resubmit : ACTION.construction
    const done = await table.submit(id, (snapshot) =>
      deliverNode(snapshot, {
        action,
        autoUpload: autoUpload.value,
        keptPause: () => new Promise<void>((resolve) => later(KEEP_FINISH_MS, resolve)),
      }))
    if (done) finish(id)
  }

  // ---- switch, batch completion

  function toggleAutoUpload(): void {
    autoUpload.value = !autoUpload.value
    void keys.isAutoUpload.set(autoUpload.value)
  }

  function openOffline(): void {
    void nav('index/checkOffline/checkMain')
  }

  function completeBatch(): void {
    void keys.itemID.set(query.value.itemId)
    void keys.workSectionID.set(query.value.workSectionId)
    void nav(`index/workRpt/itemOver?title=检验批&itemList=${encodeURL(query.value.names.join(','))}`)
  }

  // ---- lifecycle

  useShownResults(events, {
    checkItem: () => {
      showLoading(LOADING)
      markedGroup.value = -1
      later(0, () => void load())
    },
  })

  onLoad((q: Query) => {
    query.value = readTableQuery(q, keys.itemListNames.read())
    placeState.value = query.value.state
    procedureId.value = query.value.procedureId
    autoUpload.value = keys.isAutoUpload.get() === true
    batchSwitch.show()
    void load()
  })

  onPullDownRefresh(() => {
    void load()
    later(REFRESH_STOP_MS, () => kit.host.stopPullDownRefresh())
  })

  onUnload(() => {
    events.off('checkItem')
    cancelAll()
  })

  return {
    query, placeState, procedureId, openKey, nodeList, rows, shownRows, groups, markedGroup, records, autoUpload, loading,
    sending, chooser, batch, resubmit, completed, names, recordsShown, batchDoneShown,
    entryCount, itemsOf, itemsLine, load, toggleRow, startEntry, takeFlow, closeChooser, openGroup, submit, toggleAutoUpload,
    openOffline, completeBatch, askBatches: batchSwitch.askBatches,
    FLOW_CHOOSER_TITLE, RECORDS_KEY, RECORDS_ROW_NAME,
  }
}
