// The offline quality-node table: the stored nodes of a place with their check items and
// flows, entries gathered per node through the inspection form, and each node saved as one
// record to the upload queue or sent at once.
import { computed, reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onBackPress, onLoad, onPullDownRefresh, onShow } from '@/platform/host'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { keys } from '@/common/keys'
import {
  ACTION, KEY_MARK, NONE_ID, attachEntries, chooseFlow, isSet, itemContext, offlineNodeRecord, parseAcceptList,
} from '@/common/checkRecords'
import { itemFlows, nodeGroups, placeFlows, storedCheckItems, storedFlows, storedNodes } from '@/common/offline'
import { getLoad, saveData, saveLoad } from '@/common/upload'
import { newLocalId } from '@/common/upload/queueStore'
import { whenSaved } from '@/common/saved'
import { formatDate } from '@/common/tui/dates'
import { modal, showLoading, toast } from '@/common/tui/messages'
import { back, nav } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import type { CheckAccept, CheckItemNode, ItemContext, ProcessOption, QualityNode } from '@/common/types/checkRecords'
import type { ReportProcessSet } from '@/common/types/offline'
import type { QueuedRecord } from '@/common/types/queue'
import { idOf, namesOf, stateOf } from '../common/placeQuery'

export const DOWNLOAD_ITEMS = '请下载检验项离线模块'
export const NO_ENTRIES = '请先去检验数据'
export const SAVING = '正在保存...'
export const ONLINE_ASK = '您的网络状态良好，可以上传数据，是否继续？'
export const BACK_ASK = '返回将会清空您填写的数据!'
export const RECORDS_KEY = 'jilu'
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
  /** Entries not sent yet, by node id: they stay with their node whatever the packages hold later. */
  const envelopes = reactive(new Map<string, CheckAccept>())
  const processList = ref<ReportProcessSet[]>([])
  /** The open group: a node id, the records group, or none. */
  const openKey = ref<string | null>(null)
  const chooser = reactive({ show: false, list: [] as ProcessOption[] })
  const saving = ref(false)

  let opened = false
  let pendingContext: { ctx: ItemContext; nodeId: string; index: number } | null = null
  /** The node whose form is open: only its answer is taken. */
  let waitingFor: string | null = null
  let opening = false

  const hasGroups = computed(() => nodes.value.length > 0 || records.value.length > 0)

  function envelope(node: QualityNode): CheckAccept {
    let env = envelopes.get(node.ID)
    if (!env) {
      env = offlineNodeRecord({
        itemId: place.itemID,
        workSectionId: place.workSectionID,
        workSectionLayerId: place.workSectionLayerID,
        names: itemList.value,
        procedureName: node.ItemName,
        role: keys.workTypeID.get(),
      })
      envelopes.set(node.ID, env)
      return envelopes.get(node.ID)!
    }
    return env
  }

  const entriesOfNode = (nodeId: string) => envelopes.get(nodeId)?.acceptList ?? []

  function countEntries(view: NodeView): void {
    attachEntries(view.intro, entriesOfNode(view.node.ID))
  }

  /** Reads the packages and the queue again; gathered entries stay with their nodes. */
  async function read(): Promise<void> {
    nodes.value = []
    const { groups, itemsMissing } = nodeGroups(storedNodes(), storedCheckItems(), place.parentProcedureID)
    nodes.value = groups.map(({ node, items }) => {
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

  function openForm(ctx: ItemContext, nodeId: string, index: number, type: 0 | 1): void {
    if (opening) return
    opening = true
    waitingFor = nodeId
    const url = `common/checkdo?pathName=workRpt&type=${type}&index=${index}&itemData=${encodeURL(JSON.stringify(ctx))}`
    nav(url).catch(() => {
      opening = false
      waitingFor = null
    })
  }

  /** A tap on a check item (type 0, a new entry) or on its "查看" (type 1). */
  function openItem(view: NodeView, item: CheckItemNode, type: 0 | 1): void {
    if (saving.value || opening) return
    const env = envelope(view.node)
    env.ProcedureID = item.ParentID ?? view.node.ID
    place.procedureID = view.node.ID
    const { acceptList: _own, ...fields } = item
    const ctx = itemContext(fields as CheckItemNode, {
      itemId: place.itemID,
      projectId: String(keys.projectID.get() ?? ''),
      workSectionId: place.workSectionID,
      workSectionLayerId: place.workSectionLayerID,
      procedureId: place.procedureID,
      names: itemList.value,
      acceptList: env.acceptList,
    })
    const index = nodes.value.indexOf(view)
    if (type === 1) return openForm(ctx, view.node.ID, index, 1)
    const choice = chooseFlow(itemFlows(processList.value, item.RptNo))
    if (choice.ask) {
      pendingContext = { ctx, nodeId: view.node.ID, index }
      chooser.list = choice.options
      chooser.show = true
      return
    }
    openForm({ ...ctx, processID: choice.processID, processName: choice.processName }, view.node.ID, index, 0)
  }

  function pickFlow(flow: ProcessOption): void {
    chooser.show = false
    const p = pendingContext
    pendingContext = null
    if (p) openForm({ ...p.ctx, processID: flow.ProcessID, processName: flow.ProcessName }, p.nodeId, p.index, 0)
  }

  function closeChooser(): void {
    chooser.show = false
    pendingContext = null
  }

  function openRecord(record: QueuedRecord, index: number): void {
    if (opening) return
    opening = true
    nav(`index/checkOffline/checkItem?itemData=${encodeURL(JSON.stringify(record))}&index=${index}`).catch(() => (opening = false))
  }

  function openCache(): void {
    void nav('my/cache')
  }

  // ---- saving a node

  async function finish(view: NodeView, text: string | null): Promise<void> {
    kit.ui.hideLoading()
    if (text) toast(text)
    const env = envelope(view.node)
    env.acceptList = []
    // what is collected next is another record
    env.localId = newLocalId()
    await read()
  }

  async function keepOnPhone(view: NodeView, env: CheckAccept): Promise<void> {
    showLoading(SAVING)
    try {
      saveLoad(env, 'add', ACTION.construction)
    } catch (e) {
      kit.ui.hideLoading()
      toast(e instanceof Error ? e.message : String(e))
      return
    }
    // "已保存" only once the record is on disk
    const saved = await whenSaved()
    await finish(view, saved ? '已保存' : null)
  }

  async function sendNow(view: NodeView, env: CheckAccept): Promise<void> {
    try {
      await saveData(env, ACTION.construction)
    } catch {
      // saveData has told the reason; the entries stay for another try
      return
    }
    await finish(view, '已提交')
  }

  /** "保存" of a node: kept on the phone without network, else as the user chooses. */
  async function save(view: NodeView): Promise<void> {
    if (saving.value) return
    const env = envelope(view.node)
    if (!env.acceptList.length) return toast(NO_ENTRIES)
    saving.value = true
    try {
      env.ProcedureID = env.ProcedureID || view.node.ID
      env.savetime = formatDate(1)
      env.errorInfo = ''
      env.isNew = false
      if (kit.network.type() === 'none') return await keepOnPhone(view, env)
      const answer = await kit.ui
        .modal({
          title: '提示',
          content: ONLINE_ASK,
          cancelText: '保存本地',
          cancelColor: '#E3302D',
          confirmText: '上传数据',
          confirmColor: '#3F91FF',
        })
        .catch(() => ({ confirm: false, cancel: false }))
      if (answer.confirm) await sendNow(view, env)
      else if (answer.cancel) await keepOnPhone(view, env)
    } finally {
      saving.value = false
    }
  }

  // ---- results and lifecycle

  useShownResults(events, {
    checkdo: (update) => {
      const nodeId = waitingFor
      waitingFor = null
      if (!nodeId || !envelopes.has(nodeId)) return
      toast('保存成功')
      envelopes.get(nodeId)!.acceptList = parseAcceptList(update?.acceptList)
      const view = nodes.value.find((v) => v.key === nodeId)
      if (view) countEntries(view)
    },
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
  onShow(() => {
    opening = false
    // a form that came back without an answer leaves nothing to wait for
    waitingFor = null
  })
  onPullDownRefresh(() => {
    void read()
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
  })
  onBackPress(() => {
    void modal({
      title: '提示',
      content: BACK_ASK,
      cancelText: '退出',
      cancelColor: '#E3302D',
      confirmText: '继续填写数据',
      confirmColor: '#3F91FF',
    }).then((stay) => {
      if (!stay) void back()
    })
    return true
  })

  return {
    place, itemList, state, nodes, records, openKey, chooser, saving, hasGroups,
    entriesOfNode, toggle, openItem, pickFlow, closeChooser, openRecord, openCache, save,
  }
}
