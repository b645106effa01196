import { computed, ref } from 'vue'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { keys } from '@/common/keys'
import { pendingAnswerEntry, pendingAnswerRecord, ANSWER_NOTE, type AnsweredRecord } from '@/common/checkRecords'
import { pendingActions, pendingState } from '@/common/acceptance/rules'
import { formViewPath, resubmitPath } from '@/common/acceptance/links'
import { serverPicture } from '@/common/acceptance/pictures'
import { threadMessages } from '@/common/acceptance/thread'
import type { ChatMessage } from '@/common/types/lists'
import { getRoadPnt } from '@/common/filter'
import { lookImage } from '@/common/tui/media'
import { toast } from '@/common/tui/messages'
import { nav } from '@/common/tui/navigation'
import { getLatlng } from '@/common/tui/position'
import { saveData } from '@/common/upload'
import { sentAgain } from '@/common/upload/sentAgain'
import { newLocalId } from '@/common/localId'
import { usePhotoIntake, withPhotos } from '@/common/photoIntake'
import type { AcceptRecord } from '@/common/types/acceptRecords'
import type { CameraShot } from '@/common/types/results'

export const SENT_TOAST = '提交成功'
export const NO_STATION_TOAST = '定位失败'
export const MAX_TEXT = 500

/** 1 accept, 2 reject, 0 a reply. */
export type Decision = 0 | 1 | 2

const text_ = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The ids of the record that the answer names. */
function answered(r: AcceptRecord): AnsweredRecord {
  return {
    ID: r.ID, ItemID: text_(r.ItemID), WorkSectionID: r.WorkSectionID, WorkSectionLayerID: r.WorkSectionLayerID,
    ParentProcedureID: text_(r.ParentProcedureID), ProcedureID: text_(r.ProcedureID), AcceptNote: text_(r.AcceptNote),
    ItemName: text_(r.ItemName), ToUserId: r.ToUserId, UserID: r.UserID,
  }
}

/** State and handlers of the pending-record page. */
export function useToduInfoPage() {
  const events = usePageEvents()
  const role = keys.workTypeID.get()
  const userID = String(keys.userID.get())
  const record = ref<AcceptRecord>()
  const pictures = ref<string[]>([])
  const thread = ref<ChatMessage[]>([])
  const sheetOpen = ref(false)
  const scrollTop = ref(0)
  const text = ref('')
  /** The sheet's photos: the answer entry's `photos`. */
  const photos = ref<string[]>([])
  const sending = ref(false)
  /** The answer being written: every send of it carries this id. */
  let answerId = newLocalId()
  /** The answer as sent last: sent again unchanged after a failure. */
  const again = sentAgain<ReturnType<typeof pendingAnswerRecord>>()
  let id = ''
  let position = { gpsx: 0, gpsy: 0, roadpnt: 0 }
  let generation = 0
  let closed = false
  /** Photos picked and not yet compressed: an answer sent meanwhile waits for them. */
  const intake = usePhotoIntake()

  const state = computed(() => pendingState(record.value))
  const title = computed(() => state.value?.title ?? '')
  const actions = computed(() => pendingActions(record.value, role, userID))
  /** A waiting record is decided; a decided one is answered with a reply. */
  const waiting = computed(() => Number(record.value?.IsChecked) === 0)

  async function loadThread(gen: number): Promise<void> {
    try {
      const reply = await api.GetAcceptListByAccID({ id })
      if (reply?.code === 200 && gen === generation) thread.value = threadMessages(reply.data)
    } catch {
      // the wrapper has told the user; the old thread stays
    }
  }

  /** The record, then its thread. */
  async function load(): Promise<void> {
    const gen = ++generation
    let reply
    try {
      reply = await api.GetAcceptByID<AcceptRecord>({ id }, true)
    } catch {
      return
    }
    if (reply?.code !== 200 || !reply.data || gen !== generation) return
    record.value = reply.data
    await loadThread(gen)
  }

  async function loadPictures(): Promise<void> {
    try {
      const reply = await api.GetPendingItemPhotoList<string[]>({ ID: id })
      if (reply?.code !== 200 || !Array.isArray(reply.data)) return
      pictures.value = reply.data.map((p) => serverPicture(p)).filter((u): u is string => !!u)
    } catch {
      // no pictures shown
    }
  }

  async function locate(): Promise<void> {
    let here
    try {
      here = await getLatlng()
    } catch {
      return
    }
    position = { ...position, gpsx: here.lng, gpsy: here.lat }
    try {
      const reply = await api.GetRoadPnt<string>({ projectID: keys.projectID.get(), gpsx: here.lng, gpsy: here.lat }, true)
      if (reply?.code === 200) position = { ...position, roadpnt: getRoadPnt(String(reply.data ?? '')) }
      else toast(NO_STATION_TOAST)
    } catch {
      // the wrapper has told the user; the answer goes with station 0
    }
  }

  function onLoad(q: Query): void {
    id = String(q.ID ?? '')
    void load()
    void locate()
    void loadPictures()
  }

  /** Picked or shot photos join the sheet each as soon as it is compressed, each path once. */
  function addPhotos(paths: readonly string[]): void {
    intake.take(paths, {
      each: (copy) => {
        if (!closed) photos.value = withPhotos(photos.value, [copy])
      },
    })
  }

  function removePhoto(index: number | undefined): void {
    if (index === undefined || index < 0 || index >= photos.value.length) return
    photos.value = photos.value.filter((_p, i) => i !== index)
  }

  useShownResults(events, {
    camera: (shot: CameraShot) => addPhotos(Array.isArray(shot?.imgArr) ? shot.imgArr : []),
  })

  function openSheet(): void {
    sheetOpen.value = true
  }

  function closeSheet(): void {
    sheetOpen.value = false
  }

  const canSendReply = computed(() => text.value.trim() !== '')

  async function send(decision: Decision): Promise<void> {
    const r = record.value
    if (!r || sending.value) return
    if (decision === 0 && !canSendReply.value) return
    const note = decision === 0 ? ANSWER_NOTE.reply : ANSWER_NOTE.decision
    let description = text.value
    if (decision === 1 && !description) description = '验收通过'
    if (decision === 2 && !description) description = '驳回'
    sheetOpen.value = false
    sending.value = true
    await intake.ready()
    const answer = again.record([decision, description, photos.value], () => {
      const entry = pendingAnswerEntry({
        subitemid: text_(r.ProcedureID), toAcceptId: r.ID, note, ischecked: decision, description,
        // a copy: the upload puts the server's paths into the entry, the sheet keeps the phone's
        photos: [...photos.value], ...position,
      })
      return pendingAnswerRecord(answered(r), role, entry, answerId)
    })
    try {
      await saveData(answer, note)
    } catch {
      // saveData has told the reason; the text and photos stay for another try, unless the
      // record turns out decided meanwhile (a decision whose answer was lost)
      sending.value = false
      if (decision !== 0) await settleLostDecision()
      return
    }
    sending.value = false
    toast(SENT_TOAST)
    startNewAnswer()
    await load()
  }

  /** The answer is in: the next one is another answer. */
  function startNewAnswer(): void {
    text.value = ''
    photos.value = []
    answerId = newLocalId()
    again.forget()
  }

  /** Asks the server how the record stands; a decided one shows as decided, the sheet cleared. */
  async function settleLostDecision(): Promise<void> {
    await load()
    if (!waiting.value) startNewAnswer()
  }

  function resubmit(): void {
    if (record.value) void nav(resubmitPath(record.value))
  }

  function openForm(): void {
    if (record.value) void nav(formViewPath(record.value))
  }

  function openPicture(index: number): void {
    lookImage(pictures.value, index, false)
  }

  function onScroll(top: number): void {
    scrollTop.value = Math.max(0, Number(top) || 0)
  }

  /** Going back makes the home page and the lists reload. */
  function onUnload(): void {
    closed = true
    generation++
    intake.dispose()
    void keys.refresh.set(true)
  }

  return {
    record, title, state, pictures, thread, sheetOpen, scrollTop, text, photos, sending, actions, waiting, canSendReply,
    onLoad, onUnload, onScroll, load, addPhotos, removePhoto, openSheet, closeSheet, send, resubmit, openForm, openPicture,
  }
}
