/*
 * Builds the form for a new inspection, fills its choosers and sends it. Loading the page fixes
 * the mode, creates the rows and requests sections and problem types, which the sheets read when
 * opened. The item picker returns its pick as a "superVison" event that is written into the same
 * rows. A successful save toasts and, after a delay, moves on to the list of that mode.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { keys } from '@/common/keys'
import { useShownResults } from '@/common/shownResults'
import { nav, navto } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import { SAVE_LOADING } from '@/common/upload/saveData'
import { useInputForm } from '@/common/inputForm/useInputForm'
import { applyPick, chooseSection, formSection, saveFields } from '@/common/patrols/form'
import { formTitle, hasPathName, isOwnerPath, listAddress, pickerAddress } from '@/common/patrols/mode'
import { patrolRows } from '@/common/patrols/tables'
import type { InputChoice, InputRow } from '@/common/types/inputForm'
import type { DictEntry } from '@/common/types/patrols'
import { kit } from '@/platform/kit'
import { onLoad, onUnload } from '@/platform/host'
import type { Query } from '@/platform/host/types'

export const SAVED = '上传成功'
/** After "上传成功" the form gives way to a fresh list this much later. */
export const LEAVE_DELAY_MS = 1000
export const TYPE_DICT = 'InspectionType'

interface SectionRow {
  ID?: string
  StepName?: string
}

/** State and handlers of a new patrol or owner check. */
export function useCheckdo() {
  const events = usePageEvents()
  const pathName = ref('')
  const sections = ref<InputChoice[]>([])
  const types = ref<InputChoice[]>([])
  // Pending move to the list after a save; kept so that unload can cancel it.
  let leaving: ReturnType<typeof setTimeout> | undefined

  // Resolves to true on code 200 alone. A refusal toasts the server's message and gives false, so
  // the user can correct the form and save again.
  async function send(rows: InputRow[], photos: string[], localId: string): Promise<boolean> {
    // localId comes from the form and is sent along with the fields gathered from the rows and
    // photos.
    const reply = await api.SaveInspection({ ...saveFields(rows, photos), localId }, SAVE_LOADING)
    if (reply?.code !== 200) {
      toast(reply?.message)
      return false
    }
    toast(SAVED)
    // a fresh list of the same mode; the one below stays as it was
    leaving = setTimeout(() => void navto(listAddress(pathName.value)), LEAVE_DELAY_MS)
    return true
  }

  const form = useInputForm({
    choosers: {
      标段: { kind: 'sheet', title: '请选择标段', choices: () => sections.value, chosen: chooseSection },
      问题类型: { kind: 'sheet', title: '请选择问题类型', choices: () => types.value },
      分项工程: { kind: 'page', open: () => void nav(pickerAddress(formSection(form.rows.value))) },
      交办人: { kind: 'contacts', several: false },
    },
    send,
    cameraOnce: true,
  })

  // Looks up form.rows.value when the pick arrives, so it writes to the rows created by load.
  useShownResults(events, { superVison: (pick) => applyPick(form.rows.value, pick) })

  async function loadSections(): Promise<void> {
    const reply = await api.GetStepListByProjectID<SectionRow[]>({})
    // Any other answer leaves the choices as they were, which is empty after the first request.
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return
    // Sheet choices are text and value strings: a missing name or ID turns into '' rather than
    // "undefined".
    sections.value = reply.data.map((s) => ({ text: String(s.StepName ?? ''), value: String(s.ID ?? '') }))
  }

  async function loadTypes(): Promise<void> {
    const reply = await api.GetDictList<DictEntry[]>({ code: TYPE_DICT })
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return
    // Numeric values become strings as well: Value 1 is stored as '1'.
    types.value = reply.data.map((t) => ({ text: String(t.Description ?? ''), value: String(t.Value ?? '') }))
  }

  onLoad((q: Query) => {
    // Comes first, because the rows, the title and later the list address are all derived from it.
    pathName.value = q.pathName ?? ''
    // Creates the rows anew for this role and mode, so nothing may be filled in before load has
    // run.
    form.rows.value = patrolRows({ isDirector: keys.IsDirector.get() === true, owner: isOwnerPath(pathName.value) })
    if (hasPathName(pathName.value)) kit.host.setNavigationBarTitle({ title: formTitle(pathName.value) })
    // a failed request has been told by the wrapper; its chooser stays empty
    loadSections().catch(() => undefined)
    loadTypes().catch(() => undefined)
  })

  // Otherwise a user who leaves within the delay would still be sent to the list. Clearing
  // undefined, when nothing was saved, does nothing.
  onUnload(() => clearTimeout(leaving))

  return { ...form, pathName }
}
