// The batch form: the rows of one level, adding a row, editing and deleting rows, and
// turning batches off for the sub-item.
import { computed, reactive, ref } from 'vue'
import { newLocalId } from '@/common/localId'
import { kit } from '@/platform/kit'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { keys, NoneId } from '@/common/keys'
import { usePageEvents } from '@/common/events'
import { toast } from '@/common/tui/messages'
import { hideNavBtn } from '@/common/tui/media'
import { back, navto } from '@/common/tui/navigation'
import { pathNames, stateOf, typeOf } from '@/common/workSections/query'
import { listRoute } from '@/common/workSections/routes'
import { switchBatches } from '@/common/workSections/batchSwitch'
import { firstLevelStretch, newRowDefaults, secondLevelStretch, type Stretch } from '@/common/workSections/stations'
import type {
  FirstLevelReply, LayerRow, SecondLevelReply, WorkSectionForm, WorkSectionRow, WorkSectionTemplate, WorkSectionType,
} from '@/common/types/workSections'

export const EDIT_CANCELLED = '您已取消编辑'
export const EDIT_DONE = '编辑成功'
export const TURN_OFF_QUESTION = '是否关闭该分项下的检验批或分层'

export type LevelRow = WorkSectionRow | LayerRow

/**
 * The id a row is edited and deleted by: a second-level row's own layer id (its
 * WorkSectionID names the row above it), a first-level row's WorkSectionID.
 */
export function ownID(row: LevelRow): string {
  const layer = (row as Partial<LayerRow>).WorkSectionLayerID
  return layer && layer !== NoneId ? layer : row.WorkSectionID
}

const emptyForm = (): WorkSectionForm => ({
  ItemID: '', WorkSectionID: '', RoadStart: '', RoadEnd: '', WorkTypeID: 0, Name: '', SortID: 0,
  IsPingDing: false, IsJaoGong: false, isLeftRight: 0, LevelType: '', templeteID: '',
})

const addTitle = (type: WorkSectionType) => (type === 0 ? '添加检验批' : '添加分层')
const editTitle = (type: WorkSectionType) => (type === 0 ? '编辑检验批' : '编辑分层')

export function useWorkAddPage() {
  const events = usePageEvents()

  const type = ref<WorkSectionType>(0)
  const levelType = ref<0 | 1>(0)
  const itemID = ref('')
  /** The first-level row a second-level row goes under; emptied once a batch was added. */
  const workSectionID = ref('')
  const itemState = ref(0)
  const names = ref<string[]>([])
  const title = ref('')
  const editing = ref(false)
  const rows = ref<LevelRow[]>([])
  const stretch = ref<Stretch | null>(null)
  const templates = ref<WorkSectionTemplate[]>([])
  const template = ref<WorkSectionTemplate | null>(null)
  const form = reactive<WorkSectionForm>(emptyForm())
  const leftRight = ref(false)
  /** The server's message on the last failed add. */
  const message = ref('')
  /** A request that changes rows is on its way: no second one meanwhile. */
  const busy = ref(false)
  /** The row being added: every send of it carries this id; the next row gets its own. */
  let addId = newLocalId()

  const canSave = computed(() => String(form.Name) !== '' && !busy.value)
  const isBatch = computed(() => type.value === 0)

  async function loadRows(withIndicator: boolean): Promise<void> {
    const loading = withIndicator ? true : undefined
    let reply
    try {
      if (levelType.value === 0) {
        reply = await api.GetChildrenByItemID<FirstLevelReply>({ ItemID: itemID.value }, loading)
        if (reply?.code !== 200) return
        const data = reply.data ?? {}
        const list = Array.isArray(data.workSectionList) ? data.workSectionList : []
        stretch.value = firstLevelStretch(data)
        rows.value = list
        const defaults = editing.value ? null : newRowDefaults(stretch.value, list)
        if (defaults) Object.assign(form, defaults)
      } else {
        reply = await api.GetLayerByWorkSectionID<SecondLevelReply>({ WorkSectionID: workSectionID.value }, loading)
        if (reply?.code !== 200) return
        stretch.value = secondLevelStretch(reply.data?.workSection)
        rows.value = Array.isArray(reply.data?.layerList) ? reply.data.layerList : []
      }
    } catch {
      // the request wrapper has told the user
    }
  }

  async function loadTemplates(): Promise<void> {
    try {
      const reply = await api.GetWorkSectionTempleteList<WorkSectionTemplate[]>({ ProjectID: keys.projectID.get(), listType: 0 })
      if (reply?.code === 200 && Array.isArray(reply.data)) templates.value = reply.data
    } catch {
      // no templates to offer
    }
  }

  /** The form as sent: with `ID` only while a row is edited. */
  function body(): WorkSectionForm {
    const { ID, ...rest } = form
    return editing.value && ID ? { ...rest, ID } : rest
  }

  function endSave(): void {
    message.value = ''
    if (levelType.value === 0) {
      void navto(listRoute({ itemID: itemID.value, type: type.value, workSectionID: workSectionID.value, state: itemState.value }))
    } else {
      events.emit('workAdd')
      void back().catch(() => undefined)
    }
  }

  async function add(): Promise<void> {
    form.ItemID = itemID.value
    form.WorkSectionID = workSectionID.value
    form.LevelType = levelType.value
    if (isBatch.value) {
      form.isLeftRight = leftRight.value ? 1 : 0
      form.templeteID = template.value?.ID ?? ''
    }
    const send = isBatch.value ? api.WorksectionAdd : api.LayerAdd
    const reply = await send({ ...body(), localId: addId })
    if (reply?.code === 200) {
      addId = newLocalId()
      if (isBatch.value) workSectionID.value = ''
      endSave()
      return
    }
    message.value = String(reply?.message ?? '')
    toast(reply?.message)
    busy.value = false
  }

  async function saveEdit(): Promise<void> {
    const send = isBatch.value ? api.WorksectionEdit : api.LayerEdit
    const reply = await send(body())
    if (reply?.code === 200) {
      endSave()
      // the page is leaving: no reload of its rows
      endEdit(EDIT_DONE, false)
      return
    }
    toast(reply?.message)
    busy.value = false
  }

  /** "保存": saves the edit while editing, else adds. Stays off while a send is on its way. */
  async function save(): Promise<void> {
    if (!canSave.value) return
    busy.value = true
    try {
      await (editing.value ? saveEdit() : add())
    } catch {
      busy.value = false
    }
  }

  function startEdit(row: LevelRow): void {
    if (busy.value) return
    editing.value = true
    title.value = editTitle(type.value)
    form.Name = row.name
    form.SortID = row.SortID ?? 0
    form.ItemID = row.ItemID
    form.WorkSectionID = row.WorkSectionID
    form.ID = ownID(row)
    if (isBatch.value) {
      form.RoadStart = row.RoadStart ?? ''
      form.RoadEnd = row.RoadEnd ?? ''
    }
  }

  function endEdit(text: string, reload = true): void {
    title.value = addTitle(type.value)
    toast(text)
    editing.value = false
    Object.assign(form, { Name: '', SortID: 0, RoadStart: '', RoadEnd: '' })
    delete form.ID
    leftRight.value = false
    if (reload) void loadRows(false)
  }

  const cancelEdit = () => endEdit(EDIT_CANCELLED)

  async function remove(row: LevelRow): Promise<void> {
    if (busy.value) return
    busy.value = true
    message.value = ''
    endEdit(EDIT_CANCELLED)
    const send = isBatch.value ? api.WorksectionDelete : api.LayerDelete
    let reply
    try {
      reply = await send({ ID: ownID(row) })
    } catch {
      busy.value = false
      return
    }
    if (reply?.code === 200) {
      events.emit('workAdd')
      void back().catch(() => undefined)
      return
    }
    toast(reply?.message)
    busy.value = false
  }

  /** The title-bar button: asks, then turns batches off for the sub-item. */
  async function turnOff(): Promise<void> {
    if (itemState.value !== 0 || busy.value) return
    busy.value = true
    const off = await switchBatches({
      itemId: itemID.value,
      on: false,
      ask: { title: '提示', content: TURN_OFF_QUESTION, cancelColor: '#555', confirmColor: '#E3302D' },
      events,
      later: (ms, fn) => setTimeout(fn, ms),
    })
    // once switched off the page is on its way out: no row changes meanwhile
    if (!off) busy.value = false
  }

  function chooseTemplate(t: WorkSectionTemplate | null): void {
    template.value = t
  }

  function onLoad(q: Query): void {
    type.value = typeOf(q.type)
    levelType.value = q.levelType === '1' ? 1 : 0
    itemID.value = q.itemID ?? ''
    workSectionID.value = q.workSectionID ?? ''
    itemState.value = stateOf(q.state)
    names.value = q.name ? [...pathNames(q), q.name] : pathNames(q)
    title.value = addTitle(type.value)
    kit.host.setNavigationBarTitle({ title: title.value })
    void loadRows(true)
    void loadTemplates()
  }

  function onReady(): void {
    if (itemState.value !== 0) hideNavBtn(true)
  }

  function onUnload(): void {
    events.off('workAdd')
  }

  return {
    type, levelType, itemState, names, title, editing, rows, stretch, templates, template, form, leftRight, message, busy,
    canSave, isBatch,
    save, startEdit, cancelEdit, remove, turnOff, chooseTemplate, loadRows, onLoad, onReady, onUnload,
  }
}
