// The walk of the popup picker: tree levels from the server down to a place, then
// the place's quality nodes and a node's check items.
import { ref } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { keys, NoneId } from '@/common/keys'
import { isConstruction, isSupervision } from '@/common/roles'
import { LOADING_TEXT } from '@/common/request'
import { toast } from '@/common/tui/messages'
import { nav } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import {
  ADD_LEVEL, ADD_TOAST, addActions, isLeaf, isWorkItem, isWorkSectionLevel, kindTitle, latestOnly, levelName,
  openedTitle, workSectionKind, type WorkSectionKind,
} from '@/common/tree/rules'
import type { ServerReply } from '@/common/types/server'
import type { ItemTreeNode } from '@/common/types/tree'
import type { CheckItemNode, QualityNode } from '@/common/types/checkRecords'
import type { AllflowLevel, AllflowRow, TrailTab } from './types'

/**
 * Also the marker tapTab compares with to tell a quality-node level from a tree level, so the tab
 * title and this text must stay equal.
 */
export const QUALITY_TITLE = '质量节点'
export const ITEMS_TITLE = '检验项'
export const DONE_REFUSAL = '已完工，无法选择'
export const NOT_STARTED_REFUSAL = '未开工，无法选择'

/** The ids a quality node or check item takes from the place it was loaded for. */
interface Stamp {
  ItemID: string
  WorkSectionID: string
  WorkSectionLayerID: string
  ProcedureID: string
}

/**
 * Missing section, layer and procedure ids become NoneId, while a missing ItemID becomes an empty
 * string.
 */
const stampOf = (n: AllflowRow): Stamp => ({
  ItemID: String(n.ItemID ?? ''),
  WorkSectionID: String(n.WorkSectionID || NoneId),
  WorkSectionLayerID: String(n.WorkSectionLayerID || NoneId),
  ProcedureID: String(n.ProcedureID || NoneId),
})

/**
 * ProcessList being an array is the whole test, which is why openCheckItems fills in an empty one
 * where the server sent none.
 */
const isCheckItem = (row: AllflowRow): row is CheckItemNode => Array.isArray((row as CheckItemNode).ProcessList)

export interface AllflowOptions {
  onCheckOver: (item: CheckItemNode, texts: string[]) => void
  onClose: () => void
}

export function useAllflow(opts: AllflowOptions) {
  // Read once at setup; a role stored later is not seen by this instance.
  const role = String(keys.workTypeID.get())
  const levels = ref<AllflowLevel[]>([])
  const current = ref(0)
  // The tapped row's index for each level, so [0, 2] means row 0 at the top and row 2 below it.
  const chosen = ref<number[]>([])
  const trail = ref<TrailTab[]>([])
  const title = ref(levelName(0))
  const quality = ref(false)
  const kind = ref<WorkSectionKind>(-1)
  /** The sub-item that needs batches and has none: what the add actions act on. */
  const addTarget = ref<{ itemID: string; state: number } | null>(null)
  const tickets = latestOnly()

  function startTrail(): void {
    trail.value = [{ text: keys.step.read()?.StepName ?? '', title: levelName(0) }]
  }

  /** Sends one request with the indicator; the reply only when this is still the latest request. */
  async function send<T>(call: () => Promise<ServerReply<T>>): Promise<ServerReply<T> | null> {
    // Taken before the call starts, so a later request makes this one stale even if this one is
    // answered last.
    const ticket = tickets.take()
    kit.ui.showLoading({ title: LOADING_TEXT, mask: true })
    let reply: ServerReply<T> | null = null
    try {
      reply = await call()
    } catch {
      // A thrown call ends as null, the same as a superseded one, and callers then leave the level
      // as it is.
      reply = null
    }
    // Returns without hiding the indicator, because it now belongs to the newer request.
    if (!tickets.isLatest(ticket)) return null
    kit.ui.hideLoading()
    return reply
  }

  async function getData(): Promise<void> {
    if (levels.value.length) return
    const reply = await send(() => api.GetContentJsonAsync<ItemTreeNode[]>({ ParentID: NoneId }))
    // Checked again after the wait, as the levels may have been filled meanwhile.
    if (reply?.code !== 200 || levels.value.length) return
    levels.value = [{ title: levelName(0), rows: Array.isArray(reply.data) ? reply.data : [] }]
    current.value = 0
  }

  // Levels and trail grow together here, so tab i belongs to level i. The new level goes at the
  // end, which relies on tap having cut everything below the tapped level first.
  function openLevel(level: AllflowLevel, tab: string): void {
    levels.value.push(level)
    current.value = levels.value.length - 1
    trail.value.push({ text: tab, title: level.title })
  }

  const texts = () => trail.value.map((t) => t.text)

  async function tap(row: number): Promise<void> {
    const L = current.value
    const node = levels.value[L]?.rows[row]
    if (!node) return
    // Tested before the quality flag, which is still true on the check-item level and would
    // otherwise send the item to openCheckItems.
    if (isCheckItem(node)) {
      opts.onClose()
      opts.onCheckOver(node, texts())
      return
    }
    if (L === 0) void keys.parentItemID.set(String(node.ItemID ?? ''))
    // Done before the request, so deeper levels are gone even when it fails. With four levels and
    // a tap on level 1, levels 0 and 1 remain.
    levels.value.splice(L + 1)
    if (quality.value) return openCheckItems(L, row, node as QualityNode)
    const tree = node as ItemTreeNode
    const reply = await send(() => api.GetContentJsonAsync<ItemTreeNode[]>({ ParentID: tree.ID }))
    if (reply?.code !== 200) return
    const children = Array.isArray(reply.data) ? reply.data : []
    tree.children = children
    await treeRules(L, row, tree, children)
  }

  async function openCheckItems(L: number, row: number, node: QualityNode): Promise<void> {
    const stamp = stampOf(node)
    // A spot-check row names its node in ParentProcedureID; a plain quality node has none and its
    // own ID is used.
    const reply = await send(() =>
      api.GetProcedureDetail<{ NodeList?: CheckItemNode[] }>({
        ItemID: stamp.ItemID,
        WorkSectionID: stamp.WorkSectionID,
        WorkSectionLayerID: stamp.WorkSectionLayerID,
        ParentProcedureID: node.ParentProcedureID || node.ID,
      }),
    )
    if (reply?.code !== 200) return
    // The stamp is spread after the item so the place's ids win over the item's own, while ID,
    // which the stamp lacks, is kept.
    const items = (reply.data?.NodeList ?? []).map((c) => ({ ...c, ...stamp, ProcessList: c.ProcessList ?? [] }))
    chosen.value = [...chosen.value.slice(0, L), row]
    title.value = ITEMS_TITLE
    // The tab shows the node's name: ParentName for a spot-check row, whose ItemName is that of a
    // check item, else ItemName.
    openLevel({ title: ITEMS_TITLE, rows: items }, String(node.ParentName || node.ItemName || ''))
  }

  async function treeRules(L: number, row: number, node: ItemTreeNode, children: ItemTreeNode[]): Promise<void> {
    // Comes first so that a completed node leaves chosen, title and levels untouched.
    if (node.state === 2) {
      toast(DONE_REFUSAL)
      return
    }
    // Choices below the tapped level are dropped: [0, 0, 1] with row 3 tapped on level 1 becomes
    // [0, 3].
    chosen.value = [...chosen.value.slice(0, L), row]
    const level = levels.value[L]
    if (isLeaf(node, children, false)) {
      if (node.IsNeedWorkSection) {
        kind.value = -1
        // Remembered here because no level is opened for this sub-item, so there is none to read
        // its id and state from.
        addTarget.value = { itemID: node.ItemID, state: node.state }
        title.value = ADD_LEVEL
        toast(ADD_TOAST)
        return
      }
      // Stored before the not-started check, so a refused sub-item is stored too.
      void keys.itemID.set(node.ItemID)
      if (isSupervision(role) && node.state === 0) {
        toast(NOT_STARTED_REFUSAL)
        return
      }
      return openQualityNodes(node)
    }
    const k = workSectionKind(children)
    if (k !== null) {
      kind.value = k
      quality.value = false
      // Renames the level being left after the tapped row. The trail tab keeps its earlier title,
      // and that is the one tapTab puts back.
      level.title = openedTitle(L, node.name)
      title.value = kindTitle(k)
      openLevel({ title: kindTitle(k), IsNeedWorkSection: node.IsNeedWorkSection, itemID: node.ItemID, state: node.state, rows: children }, node.name)
      return
    }
    if (isWorkItem(children[0])) {
      quality.value = false
      level.title = openedTitle(L, node.name)
      title.value = levelName(L + 1)
      openLevel({ title: levelName(L + 1), IsNeedWorkSection: node.IsNeedWorkSection, rows: children }, node.name)
    }
  }

  async function openQualityNodes(node: ItemTreeNode): Promise<void> {
    const stamp = stampOf(node)
    const fields = { ItemID: stamp.ItemID, WorkSectionID: stamp.WorkSectionID, WorkSectionLayerID: stamp.WorkSectionLayerID, type: 0 }
    const construction = isConstruction(role)
    type Nodes = { NodeList?: QualityNode[]; procedureList?: QualityNode[] }
    // The two calls take the same fields but answer under different names, NodeList for
    // construction and procedureList for the other roles.
    const reply = await send(() =>
      construction ? api.GetProcedureNodeByType<Nodes>(fields) : api.GetChouJianRecordList<Nodes>(fields),
    )
    // Null means superseded or failed to send and stays silent; only a reply with a refusing code
    // shows its message.
    if (!reply) return
    if (reply.code !== 200) {
      toast(reply.message)
      return
    }
    const rows = (construction ? reply.data?.NodeList : reply.data?.procedureList) ?? []
    title.value = QUALITY_TITLE
    // From now on a tap loads check items instead of tree children.
    quality.value = true
    openLevel({ title: QUALITY_TITLE, rows: rows.map((q) => ({ ...q, ...stamp })) }, node.name)
  }

  function tapTab(i: number): void {
    const tab = trail.value[i]
    // The first tab can exist before the first level has loaded, hence the check against levels as
    // well as trail.
    if (!tab || i >= levels.value.length) return
    current.value = i
    title.value = tab.title
    quality.value = tab.title === QUALITY_TITLE
    // Only the trail is cut. The deeper levels stay until the next tap on a row trims them.
    trail.value.splice(i + 1)
  }

  /** The actions above the rows of a batch or layer level, by role. */
  function actions() {
    const none = { complete: false, addBatch: false, addLayer: false }
    const level = levels.value[current.value]
    if (!level || !isWorkSectionLevel(title.value)) return none
    // The target counts only while the add title shows, so one left from an earlier tap has no
    // effect on other levels.
    const adding = title.value === ADD_LEVEL ? addTarget.value : null
    if (isSupervision(role)) return { ...none, complete: adding ? adding.state !== 2 : level.rows[0]?.state !== 2 }
    if (!isConstruction(role)) return none
    // A sub-item with no sections yet may start with either kind; otherwise the level and the kind
    // of its rows decide.
    const add = adding ? { batch: true, layer: true } : addActions(level, kind.value)
    return { complete: false, addBatch: add.batch, addLayer: add.layer }
  }

  /** The sub-item the actions act on, and its state. */
  function target(): { itemID: string; state?: number } {
    if (title.value === ADD_LEVEL && addTarget.value) return addTarget.value
    const level = levels.value[current.value]
    return { itemID: level?.itemID ?? '', state: level?.state }
  }

  function completeItem(): void {
    void keys.itemID.set(target().itemID)
    // The first trail text is the contract step, not part of the item path, so ['第一合同段', 'U &', 'D
    // %'] sends 'U &,D %', encoded because of the &.
    void nav(`index/workRpt/itemOver?title=分项工程&itemList=${encodeURL(texts().slice(1).join(','))}`)
  }

  function addSection(type: 0 | 1): void {
    const t = target()
    // Compared with undefined because 0 is a real state and must give '&state=0'.
    const state = t.state === undefined ? '' : `&state=${t.state}`
    void nav(`common/workAdd?levelType=0&type=${type}&itemID=${t.itemID}${state}`)
  }

  return { levels, current, chosen, trail, title, startTrail, getData, tap, tapTab, actions, completeItem, addSection }
}
