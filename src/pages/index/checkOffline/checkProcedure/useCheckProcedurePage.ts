// The offline quality-node table: the stored nodes of a place with their check items and
// flows, entries gathered per node through the inspection form, and each node saved as one
// record to the upload queue or sent at once.
import { computed, reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onLoad, onPullDownRefresh } from '@/platform/host'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { keys } from '@/common/keys'
import { ACTION, KEY_MARK, NONE_ID, attachEntries, isSet, itemContext, offlineNodeRecord } from '@/common/checkRecords'
import { BACK_ASK, NO_ENTRIES, ONLINE_ASK, RECORDS_KEY, SAVING, deliverStoredNode, useNodeTable } from '@/common/nodeTable'
import { itemFlows, nodeGroups, placeFlows, storedCheckItems, storedFlows, storedNodes } from '@/common/offline'
import { getLoad } from '@/common/upload'
import { toast } from '@/common/tui/messages'
import { nav } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import type { CheckAccept, CheckItemNode, QualityNode } from '@/common/types/checkRecords'
import type { ReportProcessSet } from '@/common/types/offline'
import type { QueuedRecord } from '@/common/types/queue'
import { idOf, namesOf, stateOf } from '../common/placeQuery'

export const DOWNLOAD_ITEMS = '请下载检验项离线模块'
export { BACK_ASK, NO_ENTRIES, ONLINE_ASK, RECORDS_KEY, SAVING }
const REFRESH_STOP_MS = 200

export interface NodeView {
  key: string
  node: QualityNode
  name: string
  IsImportant: string
  intro: CheckItemNode[]
}

export function useCheckProcedurePage() {
  const events = usePageEvents()

  const place = reactive({
    itemID: NONE_ID,
    workSectionID: NONE_ID,
    workSectionLayerID: NONE_ID,
    procedureID: NONE_ID,
    parentProcedureID: NONE_ID,
  })
  const itemList = ref<string[]>([])
  const state = ref(-1)
  const nodes = ref<NodeView[]>([])
  const records = ref<QueuedRecord[]>([])
  const processList = ref<ReportProcessSet[]>([])
  /** The open group: a node id, the records group, or none. */
  const openKey = ref<string | null>(null)

  let opened = false
  /** Names of the nodes listed so far, for their records. */
  const nodeNames = new Map<string, string>()

  // Entries not sent yet, by node id: they stay with their node whatever the packages hold later.
  const table = useNodeTable({
    pathName: 'workRpt',
    newRecord: (id) =>
      offlineNodeRecord({
        itemId: place.itemID,
        workSectionId: place.workSectionID,
        workSectionLayerId: place.workSectionLayerID,
        names: itemList.value,
        procedureName: nodeNames.get(id) ?? '',
        role: keys.workTypeID.get(),
      }),
    changed: (id) => {
      const view = nodes.value.find((v) => v.key === id)
      if (view) countEntries(view)
    },
    taken: () => toast('保存成功'),
    askBackAlways: true,
  })
  const { chooser } = table
  const saving = table.anyBusy

  const hasGroups = computed(() => nodes.value.length > 0 || records.value.length > 0)

  const envelope = (node: QualityNode): CheckAccept => table.recordOf(node.ID)
  const entriesOfNode = (nodeId: string) => table.entriesOf(nodeId)

  function countEntries(view: NodeView): void {
    attachEntries(view.intro, entriesOfNode(view.node.ID))
  }

  /** Reads the packages and the queue again; gathered entries stay with their nodes. */
  async function read(): Promise<void> {
    nodes.value = []
    const { groups, itemsMissing } = nodeGroups(storedNodes(), storedCheckItems(), place.parentProcedureID)
    nodes.value = groups.map(({ node, items }) => {
      nodeNames.set(node.ID, node.ItemName)
      envelope(node)
      const view: NodeView = { key: node.ID, node, name: node.ItemName, IsImportant: isSet(node.IsImportant) ? KEY_MARK : '', intro: items }
      countEntries(view)
      return view
    })
    if (itemsMissing) for (const _ of groups) toast(DOWNLOAD_ITEMS)
    processList.value = placeFlows(storedFlows(), place.itemID, place.parentProcedureID)
    if (!opened) {
      opened = true
      openKey.value = nodes.value[0]?.key ?? null
    }
    records.value = await getLoad()
  }

  function toggle(key: string): void {
    openKey.value = openKey.value === key ? null : key
    const view = nodes.value.find((v) => v.key === key)
    if (view) {
      place.procedureID = view.node.ID
      envelope(view.node).ProcedureID = view.node.ID
    }
  }

  /** A tap on a check item (type 0, a new entry) or on its "查看" (type 1). */
  function openItem(view: NodeView, item: CheckItemNode, type: 0 | 1): void {
    void table.openItem(view.node.ID, () => {
      const env = envelope(view.node)
      env.ProcedureID = item.ParentID ?? view.node.ID
      place.procedureID = view.node.ID
      const { acceptList: _own, ...fields } = item
      return {
        index: nodes.value.indexOf(view),
        view: type === 1,
        flows: itemFlows(processList.value, item.RptNo),
        context: (flow) => ({
          ...itemContext(fields as CheckItemNode, {
            itemId: place.itemID,
            projectId: String(keys.projectID.get() ?? ''),
            workSectionId: place.workSectionID,
            workSectionLayerId: place.workSectionLayerID,
            procedureId: place.procedureID,
            names: itemList.value,
            acceptList: env.acceptList,
          }),
          ...(flow ?? {}),
        }),
      }
    })
  }

  const pickFlow = table.takeFlow
  const closeChooser = table.closeChooser

  let openingRecord = false
  function openRecord(record: QueuedRecord, index: number): void {
    if (openingRecord) return
    openingRecord = true
    nav(`index/checkOffline/checkItem?itemData=${encodeURL(JSON.stringify(record))}&index=${index}`).catch(() => (openingRecord = false))
  }

  function openCache(): void {
    void nav('my/cache')
  }

  // ---- saving a node

  /** "保存" of a node: kept on the phone without network, else as the user chooses. */
  async function save(view: NodeView): Promise<void> {
    if (saving.value) return
    const env = envelope(view.node)
    if (!env.acceptList.length) return toast(NO_ENTRIES)
    env.ProcedureID = env.ProcedureID || view.node.ID
    const done = await table.submit(view.node.ID, (record) => deliverStoredNode(record, ACTION.construction))
    // the saved record shows in "本地检验记录"
    if (done) await read()
  }

  // ---- results and lifecycle

  useShownResults(events, {
    cache: () => void read(),
    checkItemOff: () => {
      events.off('checkItemOff')
      void read()
    },
  })

  onLoad((q) => {
    place.itemID = idOf(q.itemID)
    place.workSectionID = idOf(q.workSectionID)
    place.workSectionLayerID = idOf(q.workSectionLayerID)
    place.procedureID = idOf(q.procedureID)
    place.parentProcedureID = idOf(q.parentProcedureID)
    itemList.value = namesOf(q)
    state.value = stateOf(q.state, -1)
    void read()
  })
  onPullDownRefresh(() => {
    void read()
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
  })
  return {
    place, itemList, state, nodes, records, openKey, chooser, saving, hasGroups,
    entriesOfNode, toggle, openItem, pickFlow, closeChooser, openRecord, openCache, save,
  }
}
