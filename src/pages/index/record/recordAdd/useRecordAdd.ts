/*
 * Runs one form for three kinds of record, new or existing, with the records held as panels of
 * which at most one is open. Loading reads the kind and mode first, since they decide the request:
 * existing records, a fresh number, or the sections a chief office can choose from. Saving and
 * deleting work on the open panel and share one lock. On success they tell the list and go back;
 * otherwise the lock opens again and the form stays.
 */
import { computed, ref } from 'vue'
import { newLocalId } from '@/common/localId'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { replyOrNone } from '@/common/request'
import { queryObject } from '@/common/queryJson'
import { tui } from '@/common/common'
import { usePageEvents } from '@/common/events'
import { shownResults } from '@/common/shownResults'
import { keys } from '@/common/keys'
import { parseLocalDate } from '@/common/date'
import { beforeDate } from '@/common/tui/dates'
import { kindInfo, PATROL_DAYS, recordKind } from '@/common/records/kinds'
import { newPanel, panelRows, panelTitle, rowDate, saveFields, saveRefusal } from '@/common/records/panels'
import type { RecordContents, RecordKind, RecordRow } from '@/common/types/siteRecords'
import type { Query } from '@/platform/host/types'

interface Choice {
  text: string
  value: string
}

export const DELETE_TEXT = '您确定要删除该记录么？'

/** The row handed by the list; anything unreadable is an empty row. */
const readItem = (raw: unknown): RecordRow => queryObject<RecordRow>(raw) ?? { ID: '' }

/**
 * Gives an empty string for a missing value, where String alone would give "undefined" or "null";
 * 0 stays "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** State and handlers of the record form, new or existing. */
export function useRecordAdd() {
  const events = usePageEvents()
  const kind = ref<RecordKind>(0)
  const isEdit = ref(false)
  const isDirector = ref(false)
  const date = ref('')
  // The section a new record is numbered and saved under. It comes from storage, or from
  // chooseStep for the chief office.
  const formSection = ref('')
  const panels = ref<RecordContents[]>([])
  // -1 means all panels are closed.
  const openIndex = ref(0)
  // Serves two sheets: work items of the picked day for a new side-station record, and sections
  // for the chief office.
  const choices = ref<Choice[]>([])
  const codeShown = ref(false)
  const datePickerShown = ref(false)
  /** A save or delete is under way, or has succeeded and the form is going. */
  let busy = false
  /** A new record made on this page: every send of it carries this id. */
  const localId = newLocalId()

  const word = computed(() => kindInfo(kind.value).word)
  const rows = computed(() =>
    panelRows({ kind: kind.value, isDirector: isDirector.value, isEdit: isEdit.value, codeShown: codeShown.value }),
  )
  // Undefined when all panels are closed or none has loaded, so whoever uses it has to check
  // first.
  const openPanel = computed<RecordContents | undefined>(() => panels.value[openIndex.value])
  const submitText = computed(() => '提交' + word.value + '记录')
  const chooseText = computed(() => '请选择一个' + word.value + '记录')
  // Patrol records can go back PATROL_DAYS days, the other kinds to the start of the year 2000.
  const minDate = computed(() => (kind.value === 1 ? parseLocalDate(beforeDate(PATROL_DAYS))! : new Date(2000, 0, 1)))
  const itemChoiceShown = computed(() => !isEdit.value && kind.value === 0 && choices.value.length > 0)

  function onLoad(q: Query): void {
    // Has to come before the title, which takes its word from the kind.
    kind.value = recordKind(q.type)
    isEdit.value = String(q.isEdit) === '1'
    isDirector.value = keys.IsDirector.get() === true
    kit.host.setNavigationBarTitle({ title: word.value + '记录' })
    // the chief office's stored section is the none id: it chooses one per record
    formSection.value = isDirector.value ? '' : text(keys.stepID.get())
    if (isEdit.value) {
      const row = readItem(q.item)
      date.value = rowDate(row)
      void loadPanels(row)
    } else if (isDirector.value) {
      // The chief office gets an empty panel at once, because it needs somewhere to choose a
      // section before a number can be asked for.
      panels.value = [newPanel()]
      void loadSections()
    } else {
      void fetchCode()
    }
  }

  const onShow = shownResults(events, {
    record: (pick) => {
      const panel = openPanel.value
      // A result that arrives while no panel is open is dropped.
      if (!panel) return
      panel.ItemID = pick.itemID
      panel.ItemName = pick.itemName
    },
  })

  async function loadPanels(row: RecordRow): Promise<void> {
    // Holds the kind fixed for the request. Kind 1 asks for all records of the row's day, the
    // others for the one record by its ID.
    const k = kind.value
    const reply = await replyOrNone(() =>
      k === 0
        ? api.GetRecordPangZhanByID<RecordContents[]>({ type: k, ID: row.ID })
        : k === 1
          ? api.GetRecordList<RecordContents[]>({ type: k, date: text(row.AddDate) })
          : api.GetRecordListByID<RecordContents[]>({ type: k, ID: row.ID }),
    )
    // Copies before reversing, since reverse changes the array in place. A failed or empty reply
    // leaves the panels as they were.
    if (reply?.code === 200 && Array.isArray(reply.data) && reply.data.length) panels.value = [...reply.data].reverse()
  }

  async function loadSections(): Promise<void> {
    const reply = await replyOrNone(() => api.GetStepListByProjectID<{ ID: string; StepName: string }[]>({}))
    if (reply?.code === 200 && Array.isArray(reply.data)) {
      choices.value = reply.data.map((s) => ({ text: text(s.StepName), value: text(s.ID) }))
    }
  }

  async function fetchCode(): Promise<void> {
    const k = kind.value
    const reply = await replyOrNone(() =>
      k === 0
        ? api.GetCodePangZhan<string>({ itemID: '' })
        : k === 1
          ? api.GetCodeXunShi<string>({})
          : api.GetCodeChouJian<string>({ stepID: formSection.value }),
    )
    if (!reply) return
    if (reply.code === 200) {
      // The panel is made only once a number has come, so without one there is nothing to save.
      // The contract number comes along for kind 1 alone.
      panels.value = [newPanel(text(reply.data), k === 1 ? text(reply.other) : '')]
    } else if (k === 2) tui.toast(reply.message)
  }

  function tapDate(): void {
    if (!isEdit.value) datePickerShown.value = true
  }

  async function pickDate(day: string): Promise<void> {
    date.value = day
    // Work items belong to new side-station records; for the rest, picking a day just stores it.
    if (kind.value !== 0 || isEdit.value) return
    const reply = await replyOrNone(() => api.GetTodayWorkItem<unknown[]>({ date: day }))
    if (reply?.code === 200 && Array.isArray(reply.data)) {
      // Entries that are not strings are left out, so the sheet shows plain text.
      choices.value = reply.data.filter((t): t is string => typeof t === 'string').map((t) => ({ text: t, value: t }))
    }
  }

  function togglePanel(i: number): void {
    // With panel 0 open, tapping 0 gives -1 and tapping 1 then gives 1, so opening a panel closes
    // the one before.
    openIndex.value = openIndex.value === i ? -1 : i
  }

  async function chooseItem(panel: RecordContents): Promise<void> {
    // Keeps the list the sheet was built from, so the index still fits if `choices` is replaced
    // while the sheet is open.
    const list = choices.value
    const i = await kit.ui.actionSheet({ title: '请选择分项工程', itemList: list.map((c) => c.text) })
    // Adds to the text already there, so several items can be chosen one after another; a negative
    // index adds nothing.
    if (i >= 0 && list[i]) panel.supervision1 = text(panel.supervision1) + list[i].text
  }

  async function chooseStep(panel: RecordContents): Promise<void> {
    if (isEdit.value) return
    const list = choices.value
    const i = await kit.ui.actionSheet({ title: '请选择标段', itemList: list.map((c) => c.text) })
    const choice = list[i]
    if (i < 0 || !choice) return
    // Written before the number is asked for, because the check after the reply compares against
    // it: if s1 answers after s2 was chosen, its number is ignored.
    panel.StepID = choice.value
    panel.StepName = choice.text
    formSection.value = choice.value
    const reply = await replyOrNone(() => api.GetCodeChouJian<string>({ stepID: choice.value }))
    if (!reply) return
    // a section chosen again meanwhile waits for its own number
    if (panel.StepID !== choice.value) return
    if (reply.code === 200) {
      panel.Code = text(reply.data)
      codeShown.value = true
    } else {
      tui.toast(reply.message)
      // Clears the number of a section chosen earlier, which would not belong to the new one.
      panel.Code = ''
      codeShown.value = false
    }
  }

  async function save(): Promise<void> {
    const panel = openPanel.value
    if (!panel || busy) return
    // Checked before the lock is set, so a refused form can be corrected and saved again.
    const refused = saveRefusal({ kind: kind.value, date: date.value, isDirector: isDirector.value, panel })
    if (refused) return tui.toast(refused)
    busy = true
    const endpoint = api[kindInfo(kind.value).save]
    // A retry after a lost reply carries the same localId as the first attempt.
    const reply = await replyOrNone(() => endpoint({ ...saveFields(kind.value, date.value, panel, formSection.value), localId }))
    // Returns without unlocking: the page is on its way out, and another tap must not save twice.
    if (reply?.code === 200) {
      events.emit('recordAdd', isEdit.value ? 'save' : 'add', text(reply.message))
      void tui.back()
      return
    }
    busy = false
    if (reply) tui.toast(reply.message)
  }

  async function remove(): Promise<void> {
    const panel = openPanel.value
    if (!panel || busy) return
    // Locked before the question is asked, so neither a second delete nor a save can start while
    // the dialog is open. Cancelling unlocks it.
    busy = true
    const confirmed = await tui.modal({ content: DELETE_TEXT, showCancel: true })
    if (!confirmed) {
      busy = false
      return
    }
    const reply = await replyOrNone(() => api.DeleteRecord({ ID: panel.ID }))
    if (reply?.code === 200) {
      events.emit('recordAdd', 'del', text(reply.message))
      void tui.back()
      return
    }
    busy = false
    if (reply) tui.toast(reply.message)
  }

  function tapButton(index: number): void {
    // Button 0 saves; any other index deletes.
    void (index === 0 ? save() : remove())
  }

  function openPdf(panel: RecordContents): void {
    void tui.nav('common/pdf?pdfUrl=' + encodeURIComponent(text(panel.pdfFile)))
  }

  function onUnload(): void {
    events.off('recordList')
  }

  return {
    kind, isEdit, isDirector, date, panels, openIndex, rows, openPanel, word, submitText, chooseText,
    minDate, itemChoiceShown, datePickerShown,
    title: (p: RecordContents) => panelTitle(kind.value, p),
    onLoad, onShow, onUnload, tapDate, pickDate, togglePanel, chooseItem, chooseStep, save, remove, tapButton, openPdf,
  }
}
