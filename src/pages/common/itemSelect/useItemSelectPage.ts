// The item picker: the breakdown tree of the current section, and where a picked place leads.
import { computed, reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { tui } from '@/common/common'
import { keys, NoneId } from '@/common/keys'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { changeToken } from '@/common/login/changeToken'
import { readSummaries } from '@/common/packages/summaries'
import { latestOnly } from '@/common/tree/rules'
import { nav, back } from '@/common/tui/navigation'
import { EVENT_FLOWS, itemPick, pickRoute, refusal, supervisionLeaf, supervisionTick } from '@/common/itemPick/pickRoute'
import type { ItemTreeNode, TreeLevel } from '@/common/types/tree'

export const REFRESH_STOP_MS = 500
/** Title bar of the page's own drawing, in px, plus the gap left under the tree. */
const TITLE_BAR = 44
const TREE_GAP = 10

export function useItemSelectPage() {
  const events = usePageEvents()

  const flow = ref('')
  /** The section the tree is read for: the query's, else the stored one. */
  let stepID = ''
  const levels = reactive<TreeLevel[]>([{ title: '单位工程', rows: [] }])
  const itemData = ref<ItemTreeNode[]>([])
  const workEdit = ref(false)
  const height = ref(0)
  /** The top list came back empty (online flows). */
  const empty = ref(false)
  /** The node last tapped, for the tick of the patrol flow. */
  const lastStep = ref<ItemTreeNode | null>(null)
  /** Set once the token was switched to a section other than the stored one. */
  let switchedAway = false
  const loads = latestOnly()
  /** Bumped on every new top list: the control starts afresh on it. */
  const treeKey = ref(0)
  const barHeight = TITLE_BAR + (kit.device.info().statusBarHeight || 0)

  const offline = computed(() => flow.value === 'checkOffline')
  const hasTop = computed(() => itemData.value.length > 0)
  const downloadShown = computed(() => offline.value && hasTop.value)
  const tickShown = computed(() => flow.value === 'superVison' && levels.length > 1 && Number(lastStep.value?.state) === 1)

  function setTop(rows: ItemTreeNode[]): void {
    // the page gives the first level; the control only follows later changes of itemData
    levels.splice(0, levels.length, { title: '单位工程', rows })
    itemData.value = rows
    treeKey.value++
    empty.value = rows.length === 0
  }

  async function loadTree(): Promise<void> {
    const ticket = loads.take()
    if (offline.value) {
      setTop(readSummaries(String(keys.stepID.get() ?? '')))
      return
    }
    const projectID = String(keys.projectID.get() ?? '')
    if (!(await changeToken(projectID, stepID, () => loads.isLatest(ticket), { keepLogin: true }))) return
    switchedAway = stepID !== String(keys.stepID.get() ?? '')
    let reply
    try {
      reply = await api.GetContentJsonAsync<ItemTreeNode[]>({ ParentID: NoneId })
    } catch {
      return
    }
    if (!loads.isLatest(ticket) || reply?.code !== 200) return
    setTop(Array.isArray(reply.data) ? reply.data : [])
  }

  function onStep(node: ItemTreeNode): void {
    lastStep.value = node
  }

  function onPath(node: ItemTreeNode): void {
    const refused = refusal(keys.workTypeID.get(), node)
    if (refused) {
      tui.toast(refused)
      return
    }
    const names = keys.itemListNames.read() ?? []
    if (flow.value === 'superVison') return leave(() => events.emit('superVison', supervisionLeaf(node, names)))
    if (flow.value === 'record') return leave(() => events.emit('record', itemPick(node, names)))
    const route = pickRoute(flow.value, node, names)
    if (route) void nav(route)
  }

  function tick(): void {
    const node = lastStep.value
    if (!tickShown.value || !node) return
    leave(() => events.emit('superVison', supervisionTick(node)))
  }

  function leave(send: () => void): void {
    send()
    void back().catch(() => undefined)
  }

  const openCache = () => void nav('my/cache')

  // each show takes one of each
  useShownResults(events, { cache: () => void loadTree(), workAdd: () => (workEdit.value = true) })

  function onLoad(query: Query): void {
    flow.value = query.name ?? ''
    stepID = query.stepID || String(keys.stepID.get() ?? '')
    // one handler for the page's life, however often it is shown; it ends with the page
    events.on('reloadLastItem', () => (workEdit.value = true))
    void loadTree()
  }

  function onReady(): void {
    const info = kit.device.info()
    height.value = Math.max(0, info.windowHeight - barHeight - TREE_GAP)
  }

  function onPullDownRefresh(): void {
    void loadTree()
    setTimeout(() => {
      kit.host.stopPullDownRefresh()
      tui.toast('更新成功')
    }, REFRESH_STOP_MS)
  }

  function onUnload(): void {
    // a pick for another section must not leave the app's own requests on that section
    if (!switchedAway || !EVENT_FLOWS.includes(flow.value)) return
    void changeToken(String(keys.projectID.get() ?? ''), String(keys.stepID.get() ?? ''), () => true, { keepLogin: true })
  }

  return {
    flow, levels, itemData, treeKey, barHeight, workEdit, height, empty, offline, hasTop, downloadShown, tickShown,
    onStep, onPath, tick, openCache, onLoad, onReady, onPullDownRefresh, onUnload,
  }
}
