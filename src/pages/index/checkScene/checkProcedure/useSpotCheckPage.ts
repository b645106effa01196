// State and actions of the spot-check table: the place's check items and earlier records,
// one envelope that gathers the entries of every check item opened, and its submission.
import { computed, reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onBackPress, onLoad, onPullDownRefresh, onShow } from '@/platform/host'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { keys, NoneId } from '@/common/keys'
import { formatDate } from '@/common/tui/dates'
import { modal, toast } from '@/common/tui/messages'
import { back, nav } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import { saveData, saveLoad } from '@/common/upload'
import { toastWhenSaved } from '@/common/saved'
import { newLocalId } from '@/common/localId'
import { ACTION, FLOW_CHOOSER_TITLE, chooseFlow, parseAcceptList, spotCheckRecord } from '@/common/checkRecords'
import { countEntries, matchDetail, shownRecords, spotCheckContext } from '@/common/spotCheck/spotCheck'
import type { AcceptEntry, CheckAccept, CheckItemNode, ItemContext, ProcessOption } from '@/common/types/checkRecords'
import type { SpotCheckItem, SpotCheckRecord, SpotCheckReply } from '@/common/types/spotCheck'

export const COMPLETED_TOAST = '已完工，无需抽检'
export const NO_ENTRIES_TOAST = '请先去检验数据'
export const QUEUED_TOAST = '已保存至“离线数据”'
export const BACK_ASK = '返回将会清空您填写的数据!'
export const OFFLINE_LIST = 'index/checkOffline/checkMain'
/** Before the pull-down indicator stops. */
export const REFRESH_STOP_MS = 200

export { FLOW_CHOOSER_TITLE }

interface Group<T> {
  name: string
  type: 'data' | 'jilu'
  intro: T[]
}

const orNone = (v: string | undefined): string => (v ? v : NoneId)
const splitNames = (text: string | undefined): string[] => (text ? text.split(',') : [])

export function useSpotCheckPage() {
  const events = usePageEvents()

  const itemID = ref('')
  const workSectionID = ref(NoneId)
  const workSectionLayerID = ref(NoneId)
  const itemList = ref<string[]>([])
  const state = ref(-1)
  const isWorkSection = ref('false')
  const procedureID = ref('')
  const items = reactive<Group<SpotCheckItem> & { status: boolean }>({ name: '检验项', type: 'data', status: false, intro: [] })
  const records = reactive<Group<SpotCheckRecord>>({ name: '抽检记录', type: 'jilu', intro: [] })
  const checkData = ref<CheckAccept>(spotCheckRecord({ itemId: '', names: [], role: '' }))
  const flowList = ref<ProcessOption[]>([])
  const itemData = ref<ItemContext | null>(null)
  const changeIndex = ref(0)
  const activeIndex = ref(-1)
  const modalShow = ref(false)
  const isLoading = ref(false)
  /** A send or a queueing runs: "提交" rests until it has settled. */
  const sending = ref(false)

  let opening = false
  let formType = 0

  const entries = computed<AcceptEntry[]>(() => checkData.value.acceptList)
  const completed = computed(() => state.value === 2)
  const showCompletion = computed(() => items.intro.length > 0 && isWorkSection.value !== 'true' && !completed.value)

  function recount(): void {
    countEntries(items.intro, checkData.value.acceptList)
  }

  async function load(): Promise<void> {
    isLoading.value = true
    try {
      const reply = await api.GetChouJianRecordList<SpotCheckReply>(
        { ItemID: itemID.value, WorkSectionID: workSectionID.value, WorkSectionLayerID: workSectionLayerID.value, pageIndex: 1 },
        true,
      )
      if (reply?.code === 200) {
        const data = reply.data ?? {}
        items.intro = (Array.isArray(data.procedureList) ? data.procedureList : []).map((r) => ({ ...r, acceptList: [] }))
        items.status = data.state === true
        records.intro = shownRecords(Array.isArray(data.acceptList) ? data.acceptList : [])
        const env = checkData.value
        env.worksectionid = workSectionID.value
        env.WorkSectionLayerID = workSectionLayerID.value
        env.itemid = itemID.value
        env.itemname = itemList.value.join('-')
      } else {
        toast(reply?.message)
      }
      // entries gathered so far survive every reload
      recount()
    } catch {
      // the request wrapper has told the user
    } finally {
      isLoading.value = false
    }
  }

  function onLoad_(q: Query): void {
    itemID.value = q.itemID ?? ''
    workSectionID.value = orNone(q.workSectionID)
    workSectionLayerID.value = orNone(q.workSectionLayerID)
    isWorkSection.value = q.isWorkSection ?? 'false'
    const s = q.state === undefined || q.state === '' ? -1 : Number(q.state)
    state.value = Number.isInteger(s) ? s : -1
    itemList.value = q.itemList !== undefined ? splitNames(q.itemList) : (keys.itemListNames.read() ?? []).map(String)
    checkData.value = spotCheckRecord({ itemId: '', names: [], role: String(keys.workTypeID.get() ?? '') })
    // the place fields stay empty until a load has succeeded
    Object.assign(checkData.value, { worksectionid: '', WorkSectionLayerID: '', itemid: '', itemname: '' })
    void load()
  }

  // ---- check items

  function openForm(ctx: ItemContext, type: number): void {
    itemData.value = ctx
    const path = `common/checkdo?pathName=checkScene&type=${type}&index=${changeIndex.value}&itemData=${encodeURL(JSON.stringify(ctx))}`
    nav(path).catch(() => (opening = false))
  }

  async function openItem(row: SpotCheckItem, type: 0 | 1): Promise<void> {
    if (completed.value) return toast(COMPLETED_TOAST)
    // one tap opens one form
    if (opening) return
    opening = true
    const node = String(row.ParentProcedureID ?? '')
    procedureID.value = node
    checkData.value.ProcedureID = node
    checkData.value.procedurename = row.ItemName
    let details: CheckItemNode[]
    try {
      const reply = await api.GetProcedureDetail<{ NodeList?: CheckItemNode[] }>(
        { ItemID: itemID.value, WorkSectionID: workSectionID.value, WorkSectionLayerID: workSectionLayerID.value, ParentProcedureID: node },
        true,
      )
      if (reply?.code !== 200) {
        opening = false
        return
      }
      details = Array.isArray(reply.data?.NodeList) ? reply.data.NodeList : []
    } catch {
      opening = false
      return
    }
    const detail = matchDetail(row, details)
    flowList.value = detail?.ProcessList ?? []
    const ctx = spotCheckContext(row, detail, {
      itemID: itemID.value,
      projectID: String(keys.projectID.get() ?? ''),
      workSectionID: workSectionID.value,
      workSectionLayerID: workSectionLayerID.value,
      names: itemList.value,
      acceptList: checkData.value.acceptList,
    })
    formType = type
    if (type === 1) return openForm(ctx, 1)
    const choice = chooseFlow(flowList.value)
    if (choice.ask) {
      itemData.value = ctx
      modalShow.value = true
      return
    }
    openForm({ ...ctx, processID: choice.processID, processName: choice.processName }, 0)
  }

  function pickFlow(flow: ProcessOption): void {
    modalShow.value = false
    const ctx = itemData.value
    if (!ctx) return
    openForm({ ...ctx, processID: flow.ProcessID, processName: flow.ProcessName }, formType)
  }

  function closeChooser(): void {
    modalShow.value = false
    opening = false
  }

  function toggleGroup(index: number): void {
    changeIndex.value = changeIndex.value === index ? -1 : index
    if (index === 0) recount()
  }

  function openRecord(record: SpotCheckRecord, index: number): void {
    activeIndex.value = index
    void nav(`common/checkItem?acceptID=${encodeURL(record.acceptid)}&itemName=${encodeURL(record.ParentProcedureName ?? '')}`)
  }

  // ---- submission

  /** The entries went out (or into the queue): what the user collects next is another record. */
  function clearEntries(): void {
    checkData.value.acceptList = []
    checkData.value.localId = newLocalId()
    recount()
  }

  /** Without network: queued once, with its action, and the page starts over. */
  async function queue(): Promise<void> {
    const record: CheckAccept = { ...checkData.value, savetime: formatDate(1) }
    saveLoad(record, 'add', ACTION.spotCheck)
    // a second "提交" must not queue the same entries again
    clearEntries()
    await toastWhenSaved(QUEUED_TOAST)
  }

  async function submit(network?: { getNetwork(): void } | null): Promise<void> {
    if (sending.value) return
    if (!checkData.value.acceptList.length) return toast(NO_ENTRIES_TOAST)
    sending.value = true
    try {
      if (kit.network.type() === 'none') {
        network?.getNetwork()
        await queue()
        return
      }
      await saveData(checkData.value, ACTION.spotCheck)
      items.intro = []
      records.intro = []
      clearEntries()
      await load()
    } catch {
      // saveData has told the user; the entries stay for another try
    } finally {
      sending.value = false
    }
  }

  function confirmCompletion(): void {
    void keys.workSectionID.set(workSectionID.value)
    void nav(`index/workRpt/itemOver?title=${encodeURL('分项工程')}&itemList=${encodeURL(itemList.value.join(','))}`)
  }

  function openOffline(): void {
    void nav(OFFLINE_LIST)
  }

  // ---- lifecycle

  useShownResults(events, {
    checkdo: (update) => {
      checkData.value.acceptList = parseAcceptList(update?.acceptList)
      recount()
    },
    checkItem: () => {
      activeIndex.value = -1
      setTimeout(() => void load(), 0)
    },
  })

  onLoad(onLoad_)
  onShow(() => (opening = false))
  onPullDownRefresh(() => {
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
    void load()
  })
  onBackPress(() => {
    if (!checkData.value.acceptList.length) return false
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
    itemID, workSectionID, workSectionLayerID, itemList, state, isWorkSection, procedureID, items, records,
    checkData, flowList, itemData, changeIndex, activeIndex, modalShow, isLoading, sending, entries, completed,
    showCompletion,
    load, openItem, pickFlow, closeChooser, toggleGroup, openRecord, submit, confirmCompletion, openOffline,
  }
}
