import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { back } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import { SAVE_LOADING } from '@/common/upload/saveData'
import { joinPhotos } from '@/common/inputForm/photos'
import { newLocalId } from '@/common/localId'
import { usePhotoList } from '@/common/inputForm/usePhotoList'
import { onLoad, onUnload } from '@/platform/host'
import type { Query } from '@/platform/host/types'

export const REPLY_SENT = '上传成功'

/** State and handlers of the reply to a patrol or owner check. */
export function useWrite() {
  const events = usePageEvents()
  const text = ref('')
  const { photos, picked, shot, removed, upload, dispose } = usePhotoList()
  /** The reply written on this page: every send of it carries this id. */
  const localId = newLocalId()
  /** From the tap of "提交" to the answer: "提交中..." takes no taps. */
  const busy = ref(false)
  let parentID = ''

  onLoad((q: Query) => {
    parentID = q.parentID ?? ''
  })

  useShownResults(events, { camera: shot })

  onUnload(() => {
    dispose()
    events.off('write')
  })

  const canSubmit = computed(() => text.value !== '' && !busy.value)

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    busy.value = true
    let sent = false
    try {
      // only the photos still on the phone go up, also on a retry
      const shown = await upload()
      const reply = await api.ReplyInspection(
        { localId, parentID, contents: text.value, filePaths: joinPhotos(shown) },
        SAVE_LOADING,
      )
      if (reply?.code === 200) {
        sent = true
        toast(REPLY_SENT)
        events.emit('write')
        void back()
      } else toast(reply?.message)
    } catch {
      // the wrapper has told the user; the text and photos stay for another try
    } finally {
      if (!sent) busy.value = false
    }
  }

  return { text, photos, busy, canSubmit, submit, photoPicked: picked, photoRemoved: removed }
}
