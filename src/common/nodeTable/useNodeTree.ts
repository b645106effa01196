// What the online table loads for a place: its quality nodes, each node's check items
// once opened, and the stored records row. The loading flag counts the requests, so it
// stays up from the nodes to the records.
import { computed, reactive, ref } from 'vue'
import { onUnload } from '@/platform/host'
import { api } from '../api'
import type { PageEvents } from '../events'
import { useShownResults } from '../shownResults'
import { showLoading, toast } from '../tui/messages'
import { nav } from '../tui/navigation'
import { encodeURL } from '../tui/platform'
import type { CheckItemNode, NodeRecordGroup, QualityNode } from '../types/checkRecords'
import type { TableQuery } from './query'
import { nodeRows, shownGroups, type NodeRow } from './rows'

export const LOADING = '加载中...'

interface NodeReply {
  NodeList?: QualityNode[]
  DataList?: NodeRecordGroup[]
}

export function useNodeTree(opts: {
  query: () => TableQuery
  /** A node's check items came in (its row holds them). */
  itemsArrived: (id: string) => void
  /** Loads the table again, after a records group's page reported back. */
  reload: () => void
  events: PageEvents
  later: (ms: number, fn: () => void) => void
}) {
  const inFlight = ref(0)
  const nodeList = ref<QualityNode[]>([])
  const rows = ref<NodeRow[]>([])
  const groups = ref<NodeRecordGroup[]>([])
  /** The records group last opened, until its page reports back. */
  const markedGroup = ref(-1)
  /** The server's reason for each node whose items it refused. */
  const itemsRefused = reactive(new Map<string, string>())

  const loading = computed(() => inFlight.value > 0)
  const rowOf = (id: string): NodeRow | undefined => rows.value.find((r) => r.ID === id)
  const itemsLine = (id: string): string => itemsRefused.get(id) || LOADING
  const nameOf = (id: string): string => rowOf(id)?.ItemName ?? nodeList.value.find((n) => n.ID === id)?.ItemName ?? ''

  function place() {
    const q = opts.query()
    return { ItemID: q.itemId, WorkSectionID: q.workSectionId, WorkSectionLayerID: q.workSectionLayerId }
  }

  /** The items of one node shown in the open row; in re-submission mode only the rejected one. */
  function itemsOf(row: NodeRow): CheckItemNode[] | null {
    const q = opts.query()
    if (!row.items || q.linkId === '') return row.items
    return row.items.filter((i) => i.ID === q.procedureIds)
  }

  async function loadItems(id: string): Promise<void> {
    itemsRefused.delete(id)
    let reply
    try {
      reply = await api.GetProcedureDetail<NodeReply>({ ...place(), ParentProcedureID: id })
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
    opts.itemsArrived(id)
  }

  async function loadRecords(): Promise<void> {
    inFlight.value++
    try {
      const reply = await api.GetProcedureNodeByType<NodeReply>({ ...place(), type: 1 }, LOADING)
      if (reply?.code === 200) groups.value = shownGroups(reply.data?.DataList)
      else toast(reply?.message)
    } catch {
      // the request wrapper has told the user
    } finally {
      inFlight.value--
    }
  }

  /** Loads the nodes (a node seen before keeps its items), hands them over, then the records. */
  async function load(arrived: (nodes: QualityNode[]) => void): Promise<void> {
    inFlight.value++
    try {
      let reply
      try {
        reply = await api.GetProcedureNodeByType<NodeReply>({ ...place(), type: 0 }, LOADING)
      } catch {
        return
      }
      if (reply?.code !== 200) {
        toast(reply?.message)
        return
      }
      const nodes = Array.isArray(reply.data?.NodeList) ? reply.data.NodeList : []
      nodeList.value = nodes
      rows.value = nodeRows(nodes, rows.value)
      arrived(nodes)
      // counted before the node request is let go, so the flag stays up in between
      void loadRecords()
    } finally {
      inFlight.value--
    }
  }

  function openGroup(index: number): void {
    const group = groups.value[index]
    if (!group) return
    markedGroup.value = index
    const ids = group.AcceptList.map((r) => r.acceptid).join(',')
    void nav(`common/checkItem?acceptID=${encodeURL(ids)}&itemName=${encodeURL(group.Title)}&index=${index}`)
  }

  useShownResults(opts.events, {
    checkItem: () => {
      showLoading(LOADING)
      markedGroup.value = -1
      opts.later(0, opts.reload)
    },
  })

  onUnload(() => opts.events.off('checkItem'))

  return { loading, nodeList, rows, groups, markedGroup, rowOf, nameOf, itemsOf, itemsLine, loadItems, loadRecords, load, openGroup }
}
