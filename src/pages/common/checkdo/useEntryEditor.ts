// What both roads of the inspection form share: the check item's context, its entries in
// tabs, the entry on screen with its photos, station, values and addressee, the flow
// chooser, and the helper pages it opens.
import { computed, reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onShow, onUnload } from '@/platform/host'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { keys } from '@/common/keys'
import { getUser } from '@/common/tui/storage'
import { formatDate } from '@/common/tui/dates'
import { nav } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import { usePhotoIntake, withPhotos } from '@/common/photoIntake'
import { useTimers } from '@/common/timers'
import { chooseFlow, entriesOf, isConstruction, isSet, newAcceptEntry, stationToText, valuesForEdit } from '@/common/checkRecords'
import type { AcceptEntry, CheckItemNode, FormMode, ItemContext, ProcessOption } from '@/common/types/checkRecords'
import { useStation } from './useStation'

export const TITLES = { 0: '检验', 1: '查看', 2: '重新采集' } as const

/** The form's context: a check item in its place, or a queued record to re-collect. */
export type Context = CheckItemNode & Partial<ItemContext>

export const splitNames = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(',') : [])

export function useEntryEditor() {
  const events = usePageEvents()
  const station = useStation()
  const timers = useTimers()
  const intake = usePhotoIntake()

  const role = ref('')
  const mode = ref<FormMode>(0)
  const title = ref<string>(TITLES[0])
  const context = ref<Context | null>(null)
  const crumbs = ref<string[]>([])
  /** The node's entry list; the entries shown in modes 1 and 2 are its very objects. */
  const nodeList = ref<AcceptEntry[]>([])
  const tabIndex = ref(-1)
  const accept = ref<AcceptEntry>(newAcceptEntry({ role: '' }))
  const chooser = reactive({ show: false, list: [] as ProcessOption[] })
  /** A save runs, or the form is on its way out: every save button rests. */
  const busy = ref(false)

  /** The new entry's photos; a new entry keeps this very list. */
  let photoList: string[] = []
  let onFlow: ((processID: string, processName: string) => void) | null = null
  let opening = false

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

  function setPhotos(list: string[]): void {
    photoList = list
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

  /** The screen for the mode: a new entry (mode 0, located now) or the item's first entry. */
  function setUp(): void {
    const ctx = context.value
    setTitle(TITLES[mode.value])
    const entry = newAcceptEntry({ role: role.value, photos: photoList, item: ctx, user: mode.value === 0 ? getUser() : null })
    if (ctx?.ID) {
      crumbs.value = splitNames(ctx.itemList)
      if (isSet(ctx.IsImportant)) {
        entry.tousername = String(keys.tousername.get() ?? '')
        entry.touserid = String(keys.touserid.get() ?? '')
      }
    }
    accept.value = entry
    if (mode.value === 0) {
      void station.locate(accept.value)
      return
    }
    tabIndex.value = 0
    showEntry(0, false)
  }

  /** Opened with a context: its mode, crumbs and the node's list. */
  function open(ctx: Context, type: FormMode): void {
    mode.value = type
    context.value = ctx
    crumbs.value = splitNames(ctx.itemList)
    nodeList.value = Array.isArray(ctx.acceptList) ? ctx.acceptList : []
    setUp()
  }

  /** A new entry with the flow taken; the entry it replaces is given back. */
  function newEntryWithFlow(processID: string, processName: string): AcceptEntry | null {
    const ctx = context.value
    if (!ctx) return null
    ctx.processID = processID
    ctx.processName = processName
    const before = accept.value
    mode.value = 0
    setUp()
    return before
  }

  function chooseTab(index: number): void {
    tabIndex.value = index
    showEntry(index, true)
  }

  /** Several flows: the chooser asks; one or none: taken at once, by `take`. */
  function startFlow(list: ProcessOption[] | undefined, take: (processID: string, processName: string) => void): void {
    const choice = chooseFlow(list)
    if (choice.ask) {
      onFlow = take
      chooser.list = choice.options
      chooser.show = true
      return
    }
    take(choice.processID, choice.processName)
  }

  function pickFlow(flow: ProcessOption): void {
    chooser.show = false
    const take = onFlow
    onFlow = null
    take?.(flow.ProcessID, flow.ProcessName)
  }

  /** Closed without a choice: nothing changes. */
  function closeChooser(): void {
    chooser.show = false
    onFlow = null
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

  /** Photos picked a moment ago are still being compressed: the entry waits for them. */
  async function photosIn(): Promise<void> {
    busy.value = true
    try {
      await intake.ready()
    } finally {
      busy.value = false
    }
  }

  // ---- pages opened

  function openPage(path: string): void {
    // one tap opens one page
    if (opening) return
    opening = true
    nav(path).catch(() => (opening = false))
  }

  function openContacts(): void {
    openPage(`common/contacts?type=1&checkType=0&checkName=${encodeURL(accept.value.tousername)}`)
  }

  function clearContact(): void {
    accept.value.tousername = ''
    accept.value.touserid = ''
  }

  function openIndicators(): void {
    openPage(`index/rptInput/setIndex?acceptvalue=${encodeURL(accept.value.acceptvalue)}&title=${encodeURL(context.value?.ShowTitle ?? '')}`)
  }

  function openForm(): void {
    const ctx = context.value
    const query = { jsonData: accept.value.acceptvalue, jsonForm: ctx?.WriteJson ?? '', rptNo: ctx?.RptNo ?? '' }
    openPage(`index/rptInput/powerPage?sendData=${encodeURL(JSON.stringify(query))}`)
  }

  const relocate = (): void => void station.locate(accept.value)
  const showMap = (): void => station.showMap(accept.value)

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

  onShow(() => (opening = false))
  onUnload(() => {
    timers.cancelAll()
    intake.dispose()
    station.drop()
  })

  return {
    events, station, later: timers.later,
    role, mode, title, context, crumbs, nodeList, tabList, tabIndex, accept, chooser, busy,
    writeType, construction, keyItem, photonum, photos, processName,
    setTitle, setPhotos, setUp, showEntry, open, newEntryWithFlow, chooseTab, startFlow, pickFlow, closeChooser,
    addPhotos, removePhoto, photosIn, openContacts, clearContact, openIndicators, openForm, relocate, showMap,
  }
}

export type EntryEditor = ReturnType<typeof useEntryEditor>
