/*
 * Holds the state of a journal entry form that serves new, edited and read-only logs. onLoad turns
 * the query into a kind, a row and editable values, then asks the server for a number and starting
 * texts, which fill in only where the rules allow. onReady may then lock the form because the log
 * is too old. Submitting checks and packs the values, saves them, and after a short pause tells
 * the list and goes back. Both the pause and leaving early end in the same 'logInfo' event, sent
 * once per save.
 */
import { computed, reactive, ref } from 'vue'
import { newLocalId } from '@/common/localId'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { tui } from '@/common/common'
import { usePageEvents } from '@/common/events'
import { keys, NoneId } from '@/common/keys'
import { journalFields, journalKind, journalTexts, OPTIONS, type JournalField } from '@/common/journal/fields'
import {
  buildContents, dayPart, expiredTip, journalTitle, readRow, validDays, valuesOf, withinValidity,
} from '@/common/journal/rules'
import type { JournalKind, JournalRow } from '@/common/types/siteRecords'
import type { Query } from '@/platform/host/types'

const BACK_AFTER_MS = 500
const TIP_MS = 2000

/** State and handlers of the log form; `showTip` puts the red tip bar up. */
export function useLogInfo(showTip: (text: string, ms: number) => void) {
  const events = usePageEvents()
  const kind = ref<JournalKind>(0)
  const isEdit = ref(0)
  const isRead = ref(false)
  const expired = ref(false)
  const row = ref<JournalRow>({})
  const values = reactive<Record<string, string>>({})
  const notify = ref(false)
  const datePickerShown = ref(false)
  // Set while a save runs and left set after a success, so the form can't be sent again during the
  // pause before going back.
  let busy = false
  /** A new log written on this page: every send of it carries this id. */
  const localId = newLocalId()
  let timer: ReturnType<typeof setTimeout> | undefined

  const readOnly = computed(() => isRead.value || expired.value)
  // Hidden fields are dropped, newOnly fields show just for a new log, and switch fields vanish
  // once the form is read-only.
  const fields = computed(() =>
    journalFields(kind.value).filter((f) => !f.hidden && (!f.newOnly || isEdit.value === 0) && (f.type !== 'switch' || !readOnly.value)),
  )
  const texts = computed(() => journalTexts(kind.value))
  const createdOn = computed(() => dayPart(row.value.AddDate))
  // 1 January of the previous year, as months count from 0: any day in 2024 gives 1 January 2023.
  const lastYear = new Date(new Date().getFullYear() - 1, 0, 1)

  // Kind and row must be set before valuesOf() uses them, and the values must be in place before
  // fetchCode() looks for an empty number.
  function onLoad(q: Query): void {
    kind.value = journalKind(q.type)
    row.value = readRow(q.item)
    isRead.value = Number(q.isRead) === 1
    isEdit.value = Number(q.isEdit) === 1 ? 1 : 0
    kit.host.setNavigationBarTitle({ title: journalTitle(kind.value, { isEdit: isEdit.value, isRead: isRead.value ? 1 : 0 }) })
    Object.assign(values, valuesOf(kind.value, row.value))
    void fetchCode()
  }

  async function fetchCode(): Promise<void> {
    let reply
    try {
      reply = await api.JournalGetCode<string>({})
    } catch {
      return
    }
    if (reply?.code !== 200) return
    // the next number is for a log that has none yet, never over a saved one
    if ('Code' in values && values.Code === '') values.Code = String(reply.data ?? '')
    const prefill = Array.isArray(reply.other) ? reply.other : []
    // a new log and one listed as not filled (status 0) start from the server's texts
    if (String(keys.workTypeID.get()) === '2' && !row.value.status && !isRead.value) {
      // Fills supervision1 to supervision3 from positions 0 to 2. A position that holds no string
      // leaves its field as it is.
      for (let i = 0; i < 3; i++) if (typeof prefill[i] === 'string') values[`supervision${i + 1}`] = prefill[i]
    }
  }

  // A log without a creation date never expires here, which covers new ones. With 7 valid days, a
  // log from 8 days ago turns read-only and shows the tip.
  function onReady(): void {
    const days = validDays(row.value.ShiGongRiZhiYouXiaoTianShu)
    if (row.value.AddDate && !withinValidity(row.value.AddDate, days)) {
      expired.value = true
      showTip(expiredTip(days), TIP_MS)
    }
  }

  function onShow(): void {
    events.on('contacts', (pick) => {
      values.CheckUserID = pick.checkID
      values.CheckUserName = pick.checkName
    })
    events.on('log', (edit) => {
      // The edited text goes into the first text field of the current kind; a kind without text
      // fields ignores it.
      const first = journalTexts(kind.value)[0]
      if (first) values[first.key] = String(edit.content ?? '')
    })
  }

  async function tapField(f: JournalField): Promise<void> {
    if (readOnly.value) return
    if (f.type === 'contacts') {
      void tui.nav('common/contacts?type=-1&checkType=0&checkName=' + encodeURIComponent(values[f.key] ?? ''))
    } else if (f.type === 'select') {
      const options = OPTIONS[f.key] ?? []
      const i = await kit.ui.actionSheet({ itemList: options })
      // A negative index or one without an option leaves the value unchanged.
      if (i >= 0 && options[i] !== undefined) values[f.key] = options[i]
    } else if (f.type === 'time') {
      datePickerShown.value = true
    }
  }

  function pickDate(day: string): void {
    values.date = day
  }

  async function submit(): Promise<void> {
    if (readOnly.value || busy) return
    const built = buildContents({ kind: kind.value, isEdit: isEdit.value, values, notify: notify.value, row: row.value })
    // Refused before busy is set, so the user can correct the form and submit again.
    if ('refused' in built) return tui.toast(built.refused)
    busy = true
    let reply
    try {
      // A log without an id is sent with the none id. The localId stays the same on a retry after
      // a failure, so both attempts carry one identity.
      reply = await api.SaveJournal({
        ID: row.value.ID || NoneId,
        localId,
        projectID: String(keys.projectID.get()),
        stepID: String(keys.stepID.get()),
        contents: JSON.stringify(built.contents),
      })
    } catch {
      busy = false
      return
    }
    if (reply?.code !== 200) {
      busy = false
      return tui.toast(reply?.message)
    }
    tui.toast('提交成功')
    // The handle is cleared when the pause ends, which is how onUnload knows the event has already
    // gone out.
    timer = setTimeout(() => {
      timer = undefined
      events.emit('logInfo')
      void tui.back()
    }, BACK_AFTER_MS)
  }

  function onUnload(): void {
    // left before the pause ended: the list still learns of the save
    if (timer !== undefined) {
      clearTimeout(timer)
      events.emit('logInfo')
    }
    events.off('logInfo')
  }

  return {
    kind, isEdit, readOnly, row, values, notify, fields, texts, createdOn, datePickerShown, lastYear,
    onLoad, onReady, onShow, onUnload, tapField, pickDate, submit,
  }
}
