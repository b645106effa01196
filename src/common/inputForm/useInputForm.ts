// One data-driven form on a page: its rows, the chooser of a tapped row, the answers of
// the contacts picker and the date picker, the photos, the save check and the question
// before leaving. The page gives its table, its choosers and how the form is sent.
import { ref } from 'vue'
import { usePageEvents, type AppEventName } from '../events'
import { useShownResults } from '../shownResults'
import { nav, back } from '../tui/navigation'
import { toast } from '../tui/messages'
import { kit } from '@/platform/kit'
import { onBackPress, onUnload } from '@/platform/host'
import type { InputRow } from '../types/inputForm'
import type { ContactsPick } from '../types/contacts'
import type { CameraShot } from '../types/results'
import { applyChoice, saveCheck } from './rows'
import { chooserOf, contactsAddress, dateText, type ChooserTable } from './choosers'
import { askLeaving } from './leaving'
import { newLocalId } from '../localId'
import { usePhotoList } from './usePhotoList'

export interface InputFormOptions {
  /** The form's result event: every handler of it goes when the form closes. */
  result?: AppEventName
  /** Choosers by row label. */
  choosers: ChooserTable
  /**
   * Sends the checked form, its photos already on the server; true once saved, when the
   * page leaves (the form stays busy so nothing is sent again meanwhile). `localId` names
   * what the form saves, the same on every try.
   */
  send: (rows: InputRow[], photos: string[], localId: string) => Promise<boolean>
  /** A camera shot also removes every other "camera" handler (of earlier shows). */
  cameraOnce?: boolean
}

export function useInputForm(opts: InputFormOptions) {
  const events = usePageEvents()
  const rows = ref<InputRow[]>([])
  const { photos, picked, shot, removed, ready, upload, dispose } = usePhotoList()
  const localId = newLocalId()
  const current = ref(-1)
  const datePicking = ref(false)
  /** From the tap of "保存" to the server's answer. */
  const busy = ref(false)
  let asking = false

  const hasPhotoRow = () => rows.value.some((r) => r.inputType === 'upload')

  function onContacts(pick: ContactsPick): void {
    applyChoice(rows.value, current.value, pick.checkName ?? '', pick.checkID ?? '')
  }

  function onCamera(s: CameraShot): void {
    if (opts.cameraOnce) events.off('camera')
    shot(s)
  }

  // each show takes one answer of each: handlers of earlier shows step aside
  useShownResults(events, { contacts: onContacts, camera: onCamera })

  async function choose(index: number): Promise<void> {
    const row = rows.value[index]
    const chooser = chooserOf(row, opts.choosers)
    if (!row || !chooser) return
    current.value = index
    if (chooser.kind === 'date') datePicking.value = true
    else if (chooser.kind === 'contacts') await nav(contactsAddress(chooser.several, row.value))
    else if (chooser.kind === 'page') chooser.open(row)
    else {
      const choices = chooser.choices()
      const i = await kit.ui.actionSheet({ title: chooser.title, itemList: choices.map((c) => c.text) })
      const c = choices[i]
      if (!c) return
      if (chooser.chosen) chooser.chosen(rows.value, index, c)
      else applyChoice(rows.value, index, c.text, c.value)
    }
  }

  function input(index: number, value: string): void {
    const row = rows.value[index]
    if (row) row.value = value
  }

  function pickDate(parts: readonly string[]): void {
    datePicking.value = false
    const row = rows.value[current.value]
    if (row) row.value = dateText(parts)
  }

  async function save(): Promise<void> {
    if (busy.value) return
    const problem = saveCheck(rows.value)
    if (problem) return toast(problem)
    busy.value = true
    let saved = false
    try {
      // a retry finds the photos of an earlier upload already on the server
      const sent = hasPhotoRow() ? await upload() : (await ready(), photos.value)
      saved = await opts.send(rows.value, sent, localId)
    } catch {
      // told by the request wrapper; everything entered stays for another try
    } finally {
      if (!saved) busy.value = false
    }
  }

  onBackPress(() => {
    if (!asking && !busy.value) {
      asking = true
      void askLeaving().then((keep) => {
        asking = false
        if (keep) void save()
        else void back()
      })
    }
    return true
  })

  onUnload(() => {
    dispose()
    if (opts.result) events.off(opts.result)
  })

  return { rows, photos, current, datePicking, busy, choose, input, pickDate, save, photoPicked: picked, photoRemoved: removed }
}
