// The workflow every node table shares: entries gathered per node, the flow chooser, one
// form opened per tap, the form's answer taken into its node, the leaving question, and a
// submission that sends a snapshot and then removes only what it sent. A node being sent
// does not open its form: what the form hands back would otherwise meet the send.
import { computed, reactive, shallowReactive } from 'vue'
import { kit } from '@/platform/kit'
import { onBackPress, onShow } from '@/platform/host'
import { usePageEvents } from '../events'
import { useShownResults } from '../shownResults'
import { toast } from '../tui/messages'
import { back, nav } from '../tui/navigation'
import { encodeURL } from '../tui/platform'
import { chooseFlow, parseAcceptList } from '../checkRecords'
import { isSending } from '../upload'
import { newLocalId } from '../localId'
import type { CheckAccept, ItemContext, ProcessOption } from '../types/checkRecords'
import { carryUploads, entriesLeft, takeSnapshot } from './snapshot'

export const BACK_ASK = '返回将会清空您填写的数据!'
export const WAIT_SENDING = '数据提交中，请稍后再试'

export interface FlowPick {
  processID: string
  processName: string
}

/** What a page hands over to open the form for one check item. */
export interface FormOpening {
  /** The node's position on the page, passed on to the form. */
  index: number
  /** "查看": the item's entries, without a flow. */
  view: boolean
  flows: readonly ProcessOption[] | null | undefined
  /** The form's context, built when it opens; `asked` when the user chose the flow. */
  context(flow: FlowPick | null, asked: boolean): ItemContext
}

export interface NodeTableOptions {
  /** The form's calling flow. */
  pathName: 'workRpt' | 'checkScene'
  /** A node's record, made the first time the node is asked for. */
  newRecord(key: string): CheckAccept
  /** After the node's entries changed: the page counts them again. */
  changed?(key: string): void
  /** The form's answer was taken into the node (before `changed`). */
  taken?(key: string): void
  /** Going back asks even when nothing is gathered. */
  askBackAlways?: boolean
}

export function useNodeTable(opts: NodeTableOptions) {
  const events = usePageEvents()
  /** One record per node, kept as long as the page. */
  const records = reactive(new Map<string, CheckAccept>())
  /** Nodes whose submission (question, send or queueing) has not settled. */
  const submitting = shallowReactive(new Set<string>())
  const chooser = reactive({ show: false, list: [] as ProcessOption[] })

  let pending: { key: string; opening: FormOpening } | null = null
  /** The node whose form is open: only its answer is taken. */
  let formKey: string | null = null
  let opening = false

  function recordOf(key: string): CheckAccept {
    let r = records.get(key)
    if (!r) {
      records.set(key, opts.newRecord(key))
      r = records.get(key)!
    }
    return r
  }

  const entriesOf = (key: string) => records.get(key)?.acceptList ?? []

  const hasUnsent = computed(() => [...records.values()].some((r) => r.acceptList.length > 0))

  /** Whether the node's entries are on their way (asked for by the page, or in the upload module). */
  function busy(key: string): boolean {
    return submitting.has(key) || isSending(records.get(key)?.localId)
  }

  const anyBusy = computed(() => submitting.size > 0)

  function go(key: string, ctx: ItemContext, type: 0 | 1, index: number): void {
    formKey = key
    const url = `common/checkdo?pathName=${opts.pathName}&type=${type}&index=${index}&itemData=${encodeURL(JSON.stringify(ctx))}`
    nav(url).catch(() => {
      opening = false
      formKey = null
    })
  }

  /**
   * A tap on a check item (or its "查看"): one tap opens one form; a node being sent does
   * not open it. `prepare` may load what the form needs; null opens nothing.
   */
  async function openItem(key: string, prepare: () => FormOpening | null | Promise<FormOpening | null>): Promise<void> {
    if (opening) return
    if (busy(key)) return toast(WAIT_SENDING)
    opening = true
    let o: FormOpening | null
    try {
      o = await prepare()
    } catch {
      o = null
    }
    if (!o || busy(key)) {
      opening = false
      // a submission started while the form's data came in
      if (o) toast(WAIT_SENDING)
      return
    }
    if (o.view) return go(key, o.context(null, false), 1, o.index)
    const choice = chooseFlow(o.flows)
    if (choice.ask) {
      pending = { key, opening: o }
      chooser.list = choice.options
      chooser.show = true
      return
    }
    go(key, o.context({ processID: choice.processID, processName: choice.processName }, false), 0, o.index)
  }

  function takeFlow(flow: ProcessOption): void {
    chooser.show = false
    const p = pending
    pending = null
    if (!p) return
    go(p.key, p.opening.context({ processID: flow.ProcessID, processName: flow.ProcessName }, true), 0, p.opening.index)
  }

  function closeChooser(): void {
    chooser.show = false
    pending = null
    opening = false
  }

  /**
   * Submits the node: `deliver` sends or queues the snapshot it is given and resolves true
   * once it is on the server or on disk. Then only the entries it carried leave the node,
   * and the node's next record gets an id of its own. A failed delivery keeps the entries,
   * with the photos that got through as the server's, and the record's id for the retry.
   */
  async function submit(key: string, deliver: (snapshot: CheckAccept) => Promise<boolean>): Promise<boolean> {
    if (busy(key)) return false
    const live = recordOf(key)
    if (!live.acceptList.length) return false
    submitting.add(key)
    try {
      // records are made with their id; one made elsewhere without gets it here, once
      live.localId ||= newLocalId()
      const snap = takeSnapshot(live)
      let done = false
      try {
        done = await deliver(snap.record)
      } catch {
        done = false
      }
      if (done) {
        live.acceptList = entriesLeft(live.acceptList, snap)
        live.localId = newLocalId()
      } else {
        carryUploads(live.acceptList, snap)
      }
      opts.changed?.(key)
      return done
    } finally {
      submitting.delete(key)
    }
  }

  useShownResults(events, {
    checkdo: (update) => {
      const key = formKey
      formKey = null
      if (key === null) return
      recordOf(key).acceptList = parseAcceptList(update?.acceptList)
      opts.taken?.(key)
      opts.changed?.(key)
    },
  })

  onShow(() => {
    opening = false
  })

  onBackPress(() => {
    if (!opts.askBackAlways && !hasUnsent.value) return false
    void kit.ui
      .modal({ title: '提示', content: BACK_ASK, cancelText: '退出', cancelColor: '#E3302D', confirmText: '继续填写数据', confirmColor: '#3F91FF' })
      .then(
        (a) => {
          if (a.cancel) void back()
        },
        () => undefined,
      )
    return true
  })

  return { records, recordOf, entriesOf, hasUnsent, busy, anyBusy, chooser, openItem, takeFlow, closeChooser, submit }
}

export type NodeTable = ReturnType<typeof useNodeTable>
