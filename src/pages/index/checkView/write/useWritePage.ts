// The opinion on a quality node: a text and photos, sent as a one-entry record with "回复".
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/host'
import type { Query } from '@/platform/host/types'
import { usePageEvents } from '@/common/events'
import { keys } from '@/common/keys'
import { getUser } from '@/common/tui/storage'
import { formatDate } from '@/common/tui/dates'
import { onlyOne } from '@/common/tui/lists'
import { compressImage } from '@/common/tui/media'
import { back } from '@/common/tui/navigation'
import { saveData } from '@/common/upload'
import { newLocalId } from '@/common/localId'
import { sentAgain } from '@/common/upload/sentAgain'
import { ACTION, opinionEntry, opinionRecord } from '@/common/checkRecords'
import { readWriteQuery } from '@/common/monitoring/monitoring'
import type { CheckAccept, OpinionRecord } from '@/common/types/checkRecords'
import type { PhotoSource } from '@/components/krui/kr-upload/photoFieldProps'
import type { WriteQuery } from '@/common/types/spotCheck'

/** Before picked photos are compressed. */
export const COMPRESS_DELAY_MS = 200

/** The record as sent: the node's place, the writer's name and role, the text and photos. */
export function buildOpinion(q: WriteQuery, text: string, photos: readonly string[], createtime: string, localId?: string): OpinionRecord {
  const entry = opinionEntry({
    workSectionId: q.workSectionID,
    procedureId: q.procedureID,
    text,
    checkuser: String(getUser()?.RealName ?? ''),
    createtime,
    photos: [...photos],
  })
  return opinionRecord({ itemId: q.itemID, workSectionId: q.workSectionID, procedureId: q.procedureID, role: String(keys.workTypeID.get() ?? '') }, entry, localId)
}

export function useWritePage() {
  const events = usePageEvents()

  const query = ref<WriteQuery | null>(null)
  /** The opinion written on this page: every send of it carries this id. */
  const opinionId = newLocalId()
  const again = sentAgain<OpinionRecord>()
  const text = ref('')
  const photos = ref<string[]>([])
  const sources = ref<PhotoSource[]>([])
  const uploading = ref(false)
  /** Compressions still running: a send waits for them, so a photo shown is a photo sent. */
  const compressing = new Set<Promise<unknown>>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const canSubmit = computed(() => text.value !== '' && !uploading.value && query.value !== null)

  function addPhotos(paths: readonly string[]): void {
    let done!: () => void
    const waiting = new Promise<void>((resolve) => (done = resolve))
    compressing.add(waiting)
    const t = setTimeout(() => {
      timers.delete(t)
      const all = paths.map((p) =>
        compressImage(p).then(
          (small) => (photos.value = onlyOne([...photos.value, small])),
          () => undefined,
        ),
      )
      void Promise.all(all).then(() => {
        compressing.delete(waiting)
        done()
      })
    }, COMPRESS_DELAY_MS)
    timers.add(t)
  }

  function removePhoto(index: number | undefined): void {
    if (index === undefined || index < 0) return
    photos.value = photos.value.filter((_p, i) => i !== index)
  }

  async function submit(): Promise<void> {
    const q = query.value
    if (!q || text.value === '' || uploading.value) return
    uploading.value = true
    try {
      await Promise.all([...compressing])
      const record = again.record([text.value, photos.value], () => buildOpinion(q, text.value, photos.value, formatDate(1), opinionId))
      await saveData(record as unknown as CheckAccept, ACTION.reply)
    } catch {
      // saveData has told the user; the text and photos stay for another try
      uploading.value = false
      return
    }
    // the page stays disabled on its way out
    events.emit('write')
    void back()
  }

  onLoad((q: Query) => {
    query.value = readWriteQuery(q.itemData) ?? null
    sources.value = ['album', 'camera']
  })
  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    events.off('write')
  })

  return { query, text, photos, sources, uploading, canSubmit, addPhotos, removePhoto, submit }
}
