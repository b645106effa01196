// State and actions of the inspection form. Opened from a node table it builds or edits
// the entries of one check item in the node's list and hands the list back with
// "checkdo"; opened from the middle button with one photo (the camera road) it lets the
// user pick the check item and sends a record of its own.
import { computed, reactive, ref, toRaw } from 'vue'
import { kit } from '@/platform/kit'
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/host'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { keys } from '@/common/keys'
import { getUser } from '@/common/tui/storage'
import { formatDate } from '@/common/tui/dates'
import { toast } from '@/common/tui/messages'
import { back, nav, navto } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import { saveData } from '@/common/upload'
import { usePhotoIntake, withPhotos } from '@/common/photoIntake'
import { useTimers } from '@/common/timers'
import { queryJson } from '@/common/queryJson'
import { askLeaving } from '@/common/inputForm/leaving'
import { toastWhenSaved } from '@/common/saved'
import {
  ACTION, acceptListUpdate, cameraRecord, checkItemEntries, checkNewEntry, chooseFlow, entriesOf, isConstruction,
  isSet, isSupervision, newAcceptEntry, stationToText, valuesForEdit,
} from '@/common/checkRecords'
import type { AcceptEntry, CheckAccept, CheckItemNode, FormMode, ItemContext, ProcessOption } from '@/common/types/checkRecords'
import type { Query } from '@/platform/host/types'
import { useStation } from './useStation'

export const TITLES = { 0: '检验', 1: '查看', 2: '重新采集' } as const
export const CAMERA_TITLES = { construction: '施工自验', supervision: '监理抽检' } as const
export const NO_PICK = '请选择分项和检验项'
/** Before the form goes back after "checkdo". */
export const BACK_DELAY_MS = 100
/** Before the camera road opens a fresh form. */
export const FRESH_FORM_DELAY_MS = 800
export const FRESH_CAMERA_FORM = 'common/checkdo?pathName=index&img=[]'

/** The form's context: a check item in its place, or a queued record to re-collect. */
type Context = CheckItemNode & Partial<ItemContext>

interface PendingPick {
  context: Context
  record: CheckAccept
  crumbs: string[]
}

const toMode = (type: string | undefined): FormMode => {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}

const splitNames = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(',') : [])

export function useCheckdoPage() {
  const events = usePageEvents()
  const station = useStation()

  const role = ref('')
  const mode = ref<FormMode>(0)
  const camera = ref(false)
  const title = ref<string>(TITLES[0])
  const context = ref<Context | null>(null)
  const crumbs = ref<string[]>([])
  /** The node's entry list; the entries shown in modes 1 and 2 are its very objects. */
  const nodeList = ref<AcceptEntry[]>([])
  const tabIndex = ref(-1)
  const accept = ref<AcceptEntry>(newAcceptEntry({ role: '' }))
  const checkData = ref<CheckAccept | null>(null)
  const chooser = reactive({ show: false, list: [] as ProcessOption[] })
  /** A save runs, or the form is on its way out: every save button rests. */
  const busy = ref(false)

  /** The new entry's photos; a new entry keeps this very list. */
  let photoList: string[] = []
  let pending: PendingPick | null = null
  let opening = false
  const { later, cancelAll } = useTimers()
  const intake = usePhotoIntake()

  const tabList = computed(() => entriesOf(nodeList.value, context.value?.ID))
  const writeType = computed(() => Number(context.value?.WriteType) || 0)
  const construction = computed(() => isConstruction(role.value))
  const keyItem = computed(() => isSet(context.value?.IsImportant))
  const photonum = computed(() => Number(context.value?.photonum) || 0)
  /** The grid is given a fresh list whenever the photos change. */
  const photos = computed(() => [...(accept.value.photos ?? [])])
  const processName = computed(() => accept.value.ProcessName || context.value?.processName || '')

  function setTitle(text: string): void {
    title.value = text
    kit.host.setNavigationBarTitle({ title: text })
  }

  /** An entry shown in modes 1 and 2: values edited with ",", the station as text. */
  function showEntry(index: number, stamp: boolean): void {
    const entry = tabList.value[index]
    if (!entry) return
    if (writeType.value === 1) entry.acceptvalue = valuesForEdit(entry.acceptvalue)
    if (!String(entry.roadpnt).includes('K')) entry.roadpnt = stationToText(entry.roadpnt)
    if (stamp) entry.createtime = formatDate(1)
    station.drop()
    accept.value = entry
  }

  function setUp(): void {
    const ctx = context.value
    setTitle(TITLES[mode.value])
    const entry = newAcceptEntry({
      role: role.value,
      photos: photoList,
      item: ctx,
      user: mode.value === 0 ? getUser() : null,
    })
    if (ctx?.ID) {
      crumbs.value = splitNames(ctx.itemList)
      if (isSet(ctx.IsImportant)) {
        entry.tousername = String(keys.tousername.get() ?? '')
        entry.touserid = String(keys.touserid.get() ?? '')
      }
    }
    if (mode.value === 0) {
      accept.value = entry
      void station.locate(accept.value)
      return
    }
    accept.value = entry
    tabIndex.value = 0
    showEntry(0, false)
  }

  function onLoad_(q: Query): void {
    role.value = String(keys.workTypeID.get() ?? '')
    camera.value = q.pathName === 'index'
    if (q.itemData) {
      mode.value = toMode(q.type)
      const ctx = queryJson<Context>(q.itemData)
      if (ctx && typeof ctx === 'object') {
        context.value = ctx
        crumbs.value = splitNames(ctx.itemList)
        nodeList.value = Array.isArray(ctx.acceptList) ? ctx.acceptList : []
        setUp()
      }
    }
    if (q.img !== undefined) {
      const list = queryJson<unknown>(q.img)
      photoList = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
      if (!context.value) accept.value = newAcceptEntry({ role: role.value, photos: photoList })
      if (isConstruction(role.value)) setTitle(CAMERA_TITLES.construction)
      else if (isSupervision(role.value)) setTitle(CAMERA_TITLES.supervision)
    }
  }

  // ---- tabs, flows, delete

  function chooseTab(index: number): void {
    tabIndex.value = index
    showEntry(index, true)
  }

  function takeFlow(processID: string, processName: string): void {
    if (pending) {
      // the camera road's pick counts once a flow is taken
      context.value = pending.context
      checkData.value = pending.record
      crumbs.value = pending.crumbs
      pending = null
    }
    const ctx = context.value
    if (!ctx) return
    ctx.processID = processID
    ctx.processName = processName
    const before = accept.value
    // a record that failed to send may hold its photos' server paths already
    if (camera.value) photoList = toRaw(before.photos)
    mode.value = 0
    setUp()
    if (camera.value) {
      // what was typed before the pick stays with the new entry
      accept.value.description = before.description
      if (!accept.value.tousername && before.tousername) {
        accept.value.tousername = before.tousername
        accept.value.touserid = before.touserid
      }
    }
  }

  /** Several flows: the chooser asks; one or none: taken at once. */
  function startFlow(list: ProcessOption[] | undefined): void {
    const choice = chooseFlow(list)
    if (choice.ask) {
      chooser.list = choice.options
      chooser.show = true
      return
    }
    takeFlow(choice.processID, choice.processName)
  }

  /** "去检验": a new entry for the same item. */
  function inspectAgain(): void {
    if (busy.value) return
    startFlow(context.value?.ProcessList)
  }

  function pickFlow(flow: ProcessOption): void {
    chooser.show = false
    takeFlow(flow.ProcessID, flow.ProcessName)
  }

  function closeChooser(): void {
    chooser.show = false
    pending = null
  }

  function sameEntry(a: AcceptEntry, b: AcceptEntry): boolean {
    return toRaw(a) === toRaw(b)
  }

  function remove(): void {
    if (busy.value || mode.value !== 1) return
    const i = nodeList.value.findIndex((e) => sameEntry(e, accept.value))
    if (i >= 0) nodeList.value.splice(i, 1)
    if (!tabList.value.length) {
      busy.value = true
      events.emit('checkdo', acceptListUpdate(mode.value, nodeList.value))
      void back()
      return
    }
    tabIndex.value = 0
    showEntry(0, false)
    toast('删除成功')
  }

  // ---- photos

  function addPhotos(paths: readonly string[]): void {
    const entry = accept.value
    intake.take(paths, {
      // in place: a new entry keeps this very list
      each: (small) => {
        const list = entry.photos
        list.splice(0, list.length, ...withPhotos(list, [small]))
      },
    })
  }

  function removePhoto(index: number | undefined): void {
    if (index === undefined || index < 0) return
    accept.value.photos.splice(index, 1)
  }

  // ---- pages opened

  function open(path: string): void {
    // one tap opens one page
    if (opening) return
    opening = true
    nav(path).catch(() => (opening = false))
  }

  function openContacts(): void {
    open(`common/contacts?type=1&checkType=0&checkName=${encodeURL(accept.value.tousername)}`)
  }

  function clearContact(): void {
    accept.value.tousername = ''
    accept.value.touserid = ''
  }

  function openIndicators(): void {
    open(`index/rptInput/setIndex?acceptvalue=${encodeURL(accept.value.acceptvalue)}&title=${encodeURL(context.value?.ShowTitle ?? '')}`)
  }

  function openForm(): void {
    const ctx = context.value
    const query = { jsonData: accept.value.acceptvalue, jsonForm: ctx?.WriteJson ?? '', rptNo: ctx?.RptNo ?? '' }
    open(`index/rptInput/powerPage?sendData=${encodeURL(JSON.stringify(query))}`)
  }

  function relocate(): void {
    void station.locate(accept.value)
  }

  function showMap(): void {
    station.showMap(accept.value)
  }

  // ---- saving

  function leave(): void {
    busy.value = true
    later(BACK_DELAY_MS, () => {
      kit.ui.hideLoading()
      void back()
    })
  }

  /** Photos picked a moment ago are still being compressed: the entry waits for them. */
  async function photosIn(): Promise<void> {
    busy.value = true
    try {
      await intake.ready()
    } finally {
      busy.value = false
    }
  }

  /** "保存" of modes 0, 1 and 2: checks, then the node's list goes back to the opener. */
  async function save(): Promise<void> {
    if (busy.value) return
    await photosIn()
    if (camera.value) {
      void submit()
      return
    }
    const ctx = context.value ?? { ID: '', ItemName: '' }
    if (mode.value === 0) {
      accept.value.createtime = formatDate(1)
      const failed = checkNewEntry(accept.value, ctx, role.value)
      if (failed) return toast(failed)
      nodeList.value.push(accept.value)
      events.emit('checkdo', acceptListUpdate(0, nodeList.value, tabIndex.value))
    } else {
      const entries = tabList.value
      const failed = entries.length ? checkItemEntries(entries, ctx) : null
      if (failed) return toast(failed)
      events.emit('checkdo', acceptListUpdate(mode.value, nodeList.value))
    }
    leave()
  }

  /** "提交数据" of the camera road: the entry goes to the server in its own record. */
  async function submit(): Promise<void> {
    if (busy.value) return
    await photosIn()
    const record = checkData.value
    if (!record || !context.value) return toast(NO_PICK)
    const entry = accept.value
    entry.createtime = formatDate(1)
    const failed = checkNewEntry(entry, context.value, role.value)
    if (failed) return toast(failed)
    record.acceptList = [entry]
    busy.value = true
    try {
      await saveData(record, isSupervision(role.value) ? ACTION.spotCheck : ACTION.construction)
      void toastWhenSaved('已保存')
      later(FRESH_FORM_DELAY_MS, () => void navto(FRESH_CAMERA_FORM))
    } catch {
      // saveData has told the user; everything entered stays for another try
      busy.value = false
    } finally {
      entry.roadpnt = stationToText(entry.roadpnt)
      station.failed.value = true
    }
  }

  /** The popup picker's answer: the record and the new entry follow once a flow is taken. */
  function onPicked(item: CheckItemNode, texts: string[]): void {
    if (busy.value) return
    station.failed.value = false
    const itemList = [...texts, item.ItemName].join(',')
    const ctx: Context = { ...item, itemList }
    pending = { context: ctx, record: cameraRecord(item, texts, role.value), crumbs: splitNames(itemList) }
    startFlow(item.ProcessList)
  }

  // ---- results and lifecycle

  useShownResults(events, {
    camera: (shot) => addPhotos(shot?.imgArr ?? []),
    powerPage: (result) => {
      accept.value.ischecked = result.ischecked
      accept.value.isover = result.isover
      accept.value.acceptvalue = result.acceptvalue
    },
    setIndex: (result) => {
      accept.value.acceptvalue = result.acceptvalue
    },
    contacts: (pick) => {
      accept.value.tousername = pick.checkName
      accept.value.touserid = pick.checkID
      if (keyItem.value) {
        void keys.tousername.set(pick.checkName)
        void keys.touserid.set(pick.checkID)
      }
    },
  })

  onLoad(onLoad_)
  onShow(() => (opening = false))
  onBackPress(() => {
    // the form is sending or on its way out already
    if (busy.value) return true
    if (mode.value !== 0) return false
    void askLeaving().then((keep) => (keep ? save() : void back()))
    return true
  })
  onUnload(() => {
    cancelAll()
    intake.dispose()
    station.drop()
    events.off('checkdo')
  })

  return {
    role, mode, camera, title, context, crumbs, tabList, tabIndex, accept, chooser, busy,
    writeType, construction, keyItem, photonum, photos, processName,
    stationPlaceholder: station.placeholder, stationFailed: station.failed,
    chooseTab, inspectAgain, pickFlow, closeChooser, remove,
    addPhotos, removePhoto, openContacts, clearContact, openIndicators, openForm, relocate, showMap,
    save, submit, onPicked,
  }
}
