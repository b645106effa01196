// State and actions of the spot-check table: the place's check items and earlier records,
// one envelope that gathers the entries of every check item opened, and its submission.
import { computed, reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onLoad, onPullDownRefresh } from '@/platform/host'
import type { Query } from '@/platform/host/types'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { keys, NoneId } from '@/common/keys'
import { toast } from '@/common/tui/messages'
import { nav } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import { ACTION, spotCheckRecord } from '@/common/checkRecords'
import { BACK_ASK, NO_ENTRIES, keepInQueue, trySend, useNodeTable } from '@/common/nodeTable'
import { countEntries, spotCheckContext } from '@/common/spotCheck/spotCheck'
import { loadItemDetail, loadSpotCheck } from '@/common/spotCheck/loads'
import { readSpotCheckQuery } from '@/common/spotCheck/query'
import type { AcceptEntry, CheckAccept, ItemContext, ProcessOption } from '@/common/types/checkRecords'
import type { SpotCheckItem, SpotCheckRecord } from '@/common/types/spotCheck'

export const COMPLETED_TOAST = '已完工，无需抽检'
export { BACK_ASK }
export const OFFLINE_LIST = 'index/checkOffline/checkMain'
/** Before the pull-down indicator stops. */
export const REFRESH_STOP_MS = 200

interface Group<T> {
  name: string
  type: 'data' | 'jilu'
  intro: T[]
}

/**
 * The single key this page uses with the node table. Entries of every check item opened go into
 * the record under this key, so one submission carries them together.
 */
const ENVELOPE = 'envelope'

export function useSpotCheckPage() {
  const events = usePageEvents()

  const itemID = ref('')
  const workSectionID = ref(NoneId)
  const workSectionLayerID = ref(NoneId)
  const itemList = ref<string[]>([])
  const state = ref(-1)
  // Held as text, not as a boolean, and showCompletion compares it with the string 'true'.
  const isWorkSection = ref('false')
  const procedureID = ref('')
  const items = reactive<Group<SpotCheckItem> & { status: boolean }>({ name: '检验项', type: 'data', status: false, intro: [] })
  const records = reactive<Group<SpotCheckRecord>>({ name: '抽检记录', type: 'jilu', intro: [] })
  const flowList = ref<ProcessOption[]>([])
  const itemData = ref<ItemContext | null>(null)
  const changeIndex = ref(0)
  const activeIndex = ref(-1)
  const isLoading = ref(false)

  /** The page's one envelope gathers the entries of every check item opened. */
  const table = useNodeTable({
    pathName: 'checkScene',
    // The record starts with a blank place. load() writes the place fields into it once the server
    // has answered.
    newRecord: () => spotCheckRecord({ itemId: '', names: [], role: String(keys.workTypeID.get() ?? '') }),
    changed: () => recount(),
  })
  // The handlers write straight into this object, so load(), prepare() and submit() all work on
  // the table's one record.
  const checkData = computed<CheckAccept>(() => table.recordOf(ENVELOPE))
  const modalShow = computed(() => table.chooser.show)
  /** A send or a queueing runs: "提交" rests until it has settled. */
  const sending = computed(() => table.busy(ENVELOPE))

  const entries = computed<AcceptEntry[]>(() => checkData.value.acceptList)
  const completed = computed(() => state.value === 2)
  // Completion is offered once check items are listed, unless isWorkSection is the text 'true' or
  // the work state is 2.
  const showCompletion = computed(() => items.intro.length > 0 && isWorkSection.value !== 'true' && !completed.value)

  const placeFields = () => ({ ItemID: itemID.value, WorkSectionID: workSectionID.value, WorkSectionLayerID: workSectionLayerID.value })

  // Needed after each load because the rows are replaced by new objects, while the entries live in
  // the envelope and not in the rows.
  function recount(): void {
    countEntries(items.intro, checkData.value.acceptList)
  }

  async function load(): Promise<void> {
    isLoading.value = true
    try {
      const list = await loadSpotCheck(placeFields())
      // A falsy result leaves both groups and the envelope's place as they were; the recount below
      // still runs.
      if (list) {
        items.intro = list.items
        items.status = list.inspected
        records.intro = list.records
        // Only the place fields are overwritten, so acceptList keeps its entries. The names are
        // joined with dashes: ['A', 'B'] is stored as 'A-B'.
        Object.assign(checkData.value, {
          worksectionid: workSectionID.value,
          WorkSectionLayerID: workSectionLayerID.value,
          itemid: itemID.value,
          itemname: itemList.value.join('-'),
        })
      }
      // entries gathered so far survive every reload
      recount()
    } catch {
      // the request wrapper has told the user
    } finally {
      isLoading.value = false
    }
  }

  // The place refs must be filled before load() is called, because placeFields() reads them at
  // that moment to build the request.
  function onLoad_(q: Query): void {
    const read = readSpotCheckQuery(q, keys.itemListNames.read())
    itemID.value = read.itemID
    workSectionID.value = read.workSectionID
    workSectionLayerID.value = read.workSectionLayerID
    isWorkSection.value = read.isWorkSection
    state.value = read.state
    itemList.value = read.names
    // the place fields stay empty until a load has succeeded
    Object.assign(checkData.value, { worksectionid: '', WorkSectionLayerID: '', itemid: '', itemname: '' })
    void load()
  }

  // ---- check items

  /** The check item's details and flows come from its node's item list. */
  async function prepare(row: SpotCheckItem, type: 0 | 1) {
    // A row without a parent gives an empty node id. The envelope takes the node and name of the
    // item opened last, since every opening overwrites both.
    const node = String(row.ParentProcedureID ?? '')
    procedureID.value = node
    checkData.value.ProcedureID = node
    checkData.value.procedurename = row.ItemName
    const detail = await loadItemDetail(placeFields(), row)
    // Null ends the opening here and hands null to the table. An undefined detail goes on, with an
    // empty flow list.
    if (detail === null) return null
    flowList.value = detail?.ProcessList ?? []
    const ctx = spotCheckContext(row, detail, {
      itemID: itemID.value,
      projectID: String(keys.projectID.get() ?? ''),
      workSectionID: workSectionID.value,
      workSectionLayerID: workSectionLayerID.value,
      names: itemList.value,
      acceptList: checkData.value.acceptList,
    })
    itemData.value = ctx
    return {
      index: changeIndex.value,
      view: type === 1,
      flows: flowList.value,
      // Runs once the flow is settled. It reads acceptList afresh, so the form gets the entries as
      // they stand then, and spreads the flow last so that its processID and processName win. A
      // null flow adds nothing.
      context: (flow: { processID: string; processName: string } | null) => {
        const opened = { ...ctx, acceptList: checkData.value.acceptList, ...(flow ?? {}) }
        itemData.value = opened
        return opened
      },
    }
  }

  function openItem(row: SpotCheckItem, type: 0 | 1): Promise<void> {
    // Checked before the table is involved, so a finished place causes no request and leaves the
    // envelope untouched.
    if (completed.value) {
      toast(COMPLETED_TOAST)
      return Promise.resolve()
    }
    return table.openItem(ENVELOPE, () => prepare(row, type))
  }

  // One group is open at a time and -1 means none. Starting from 0, a tap on 0 gives -1 and a tap
  // on 1 then gives 1. Group 0 is the check items, hence the recount.
  function toggleGroup(index: number): void {
    changeIndex.value = changeIndex.value === index ? -1 : index
    if (index === 0) recount()
  }

  // The record stays marked through activeIndex until the 'checkItem' handler below sets it back
  // to -1.
  function openRecord(record: SpotCheckRecord, index: number): void {
    activeIndex.value = index
    void nav(`common/checkItem?acceptID=${encodeURL(record.acceptid)}&itemName=${encodeURL(record.ParentProcedureName ?? '')}`)
  }

  // ---- submission

  async function submit(network?: { getNetwork(): void } | null): Promise<void> {
    if (sending.value) return
    if (!checkData.value.acceptList.length) return toast(NO_ENTRIES)
    // Tells a real send apart from queueing. The callback's result goes to the table in both
    // cases, but only a send sets this flag and so leads to the reload below.
    let sent = false
    await table.submit(ENVELOPE, async (record) => {
      if (kit.network.type() === 'none') {
        network?.getNetwork()
        // a second "提交" must not queue the same entries again: they leave once on disk
        return keepInQueue(record, ACTION.spotCheck)
      }
      sent = await trySend(record, ACTION.spotCheck)
      return sent
    })
    if (!sent) return
    // Both lists are cleared first, so rows from before the send don't linger while the reload
    // runs. If that reload fails, they stay empty.
    items.intro = []
    records.intro = []
    await load()
  }

  // The section id travels through the stored keys; the address carries just the title and the
  // comma-joined names.
  function confirmCompletion(): void {
    void keys.workSectionID.set(workSectionID.value)
    void nav(`index/workRpt/itemOver?title=${encodeURL('分项工程')}&itemList=${encodeURL(itemList.value.join(','))}`)
  }

  function openOffline(): void {
    void nav(OFFLINE_LIST)
  }

  // ---- lifecycle

  useShownResults(events, {
    checkItem: () => {
      activeIndex.value = -1
      // The zero delay lets the current handler finish before the request starts.
      setTimeout(() => void load(), 0)
    },
  })

  onLoad(onLoad_)
  onPullDownRefresh(() => {
    // The indicator stops after this fixed time whether or not the load has answered; isLoading
    // follows the request itself.
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
    void load()
  })
  return {
    itemID, workSectionID, workSectionLayerID, itemList, state, isWorkSection, procedureID, items, records,
    checkData, flowList, itemData, changeIndex, activeIndex, modalShow, isLoading, sending, entries, completed,
    showCompletion,
    load, openItem, pickFlow: table.takeFlow, closeChooser: table.closeChooser, toggleGroup, openRecord, submit, confirmCompletion, openOffline,
  }
}
