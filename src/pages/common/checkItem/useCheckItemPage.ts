/*
 * Loads the stored inspection records named in the page's query and lets the user delete them or
 * open their place, form and photos. `onLoad` keeps the ids and starts `load`, which asks for all
 * records at once and fills the cards as answers arrive. `generation` ties an answer to the load
 * that asked for it, so a reload or the page's closing makes older answers void. A deletion either
 * loads the remaining cards again or, after the last one, emits "checkItem" and goes back.
 */
import { ref } from 'vue'
import { kit } from '@/platform/kit'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { keys } from '@/common/keys'
import { mayDelete } from '@/common/acceptance/rules'
import { formViewPath } from '@/common/acceptance/links'
import { safePicturePaths } from '@/common/acceptance/pictures'
import { lookImage } from '@/common/tui/media'
import { modal, toast } from '@/common/tui/messages'
import { back, nav } from '@/common/tui/navigation'
import type { AcceptRecord, ViewedRecord } from '@/common/types/acceptRecords'

export const DELETE_QUESTION = '确定要删除该条记录么!'
const MAP_ZOOM = 14

/** The ids of the query, in order. */
export const idsOf = (acceptID: unknown): string[] =>
  String(acceptID ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

/** State and handlers of the stored-record viewer. */
export function useCheckItemPage() {
  const events = usePageEvents()
  const records = ref<ViewedRecord[]>([])
  const heading = ref('')
  const userID = String(keys.userID.get())
  const role = keys.workTypeID.get()
  let ids: string[] = []
  // a load started later makes the answers of an earlier one stale
  let generation = 0
  // True from the question until the deletion has ended, so a second tap opens no second question
  // and sends no second request.
  let deleting = false

  // Never rejects. A rejection would fail the `Promise.all` in `load` and with it the whole load.
  async function photosOf(id: string): Promise<string[]> {
    try {
      const reply = await api.GetPendingItemPhotoList<string[]>({ ID: id })
      return reply?.code === 200 ? safePicturePaths(reply.data) : []
    } catch {
      // shown without photos rather than not at all
      return []
    }
  }

  // Gives undefined for a failed, refused, empty or outdated answer, and `load` then shows no card
  // for it.
  async function fetchRecord(id: string, gen: number): Promise<ViewedRecord | undefined> {
    let reply
    try {
      reply = await api.GetAcceptByID<AcceptRecord>({ id }, true)
    } catch {
      return undefined
    }
    // Checked before the heading is set and the photos are asked for, so an outdated answer
    // changes nothing and costs no further request.
    if (reply?.code !== 200 || !reply.data || gen !== generation) return undefined
    heading.value = '质量节点-' + (reply.data.ParentProcedureName ?? '')
    return { ...reply.data, Photos: await photosOf(id) }
  }

  /** Every id of the query at once; cards keep the query's order. */
  async function load(): Promise<void> {
    const gen = ++generation
    records.value = []
    // One place per id. If b of "a,b,c" answers first, the slots are [undefined, b, undefined] and
    // the cards are [b]; a later goes in front of it.
    const slots: (ViewedRecord | undefined)[] = ids.map(() => undefined)
    await Promise.all(
      ids.map(async (id, i) => {
        const record = await fetchRecord(id, gen)
        // Asked again because a new load may have started while the photos were on their way.
        if (!record || gen !== generation) return
        slots[i] = record
        records.value = slots.filter((r): r is ViewedRecord => !!r)
      }),
    )
  }

  function onLoad(q: Query): void {
    // Kept for later loads too: after a deletion the old id is requested once more and drops out
    // when the server refuses it.
    ids = idsOf(q.acceptID)
    void load()
  }

  const canDelete = (r: ViewedRecord): boolean => mayDelete(r, userID, role)

  // The card stays on screen unless the server answers with code 200; nothing is removed ahead of
  // the reply.
  async function remove(r: ViewedRecord): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      const confirmed = await modal({
        title: '提示', content: DELETE_QUESTION, showCancel: true,
        cancelText: '取消', cancelColor: '#E3302D', confirmText: '确认', confirmColor: '#3F91FF',
      })
      if (!confirmed) return
      let reply
      try {
        reply = await api.DeleteCheckAcceptData({ CheckAcceptID: r.ID })
      } catch {
        return
      }
      if (reply?.code !== 200) {
        // the server says why it kept the record
        toast(reply?.message)
        return
      }
      // The list still holds the deleted card here, so a length of 1 means that none is left.
      if (records.value.length <= 1) {
        events.emit('checkItem')
        await back()
        return
      }
      await load()
    } finally {
      // Runs on every way out, including a declined question; otherwise no further deletion would
      // be possible on this page.
      deleting = false
    }
  }

  function openMap(r: ViewedRecord): void {
    kit.position.openMap({ latitude: Number(r.gpsY), longitude: Number(r.gpsX), scale: MAP_ZOOM })
  }

  function openForm(r: ViewedRecord): void {
    void nav(formViewPath(r))
  }

  function openPhoto(r: ViewedRecord, index: number): void {
    lookImage(r.Photos, index)
  }

  function onUnload(): void {
    // Makes running requests outdated, so their answers no longer touch the state of a closed
    // page.
    generation++
    events.off('checkItem')
  }

  return { records, heading, onLoad, load, canDelete, remove, openMap, openForm, openPhoto, onUnload }
}
