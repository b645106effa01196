import { ref } from 'vue'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { back } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import { getLatlng } from '@/common/tui/position'
import { joinPhotos } from '@/common/inputForm/photos'
import { newLocalId } from '@/common/localId'
import { usePhotoList } from '@/common/inputForm/usePhotoList'
import type { CameraShot } from '@/common/types/results'
import { kit } from '@/platform/kit'
import { onLoad, onShow, onUnload } from '@/platform/host'

export const REPLY_SENT = '提交成功'

/** State and handlers of the reply to an instruction. */
export function useVisorReply() {
  const events = usePageEvents()
  const text = ref('')
  const { photos, picked, shot, removed, upload, dispose } = usePhotoList()
  /** The reply written on this page: every send of it carries this id. */
  const localId = newLocalId()
  /** From the tap of "提交" to the answer: a second tap sends nothing. */
  const busy = ref(false)
  let id = ''
  let gpsx: string | number = ''
  let gpsy: string | number = ''

  onLoad((q) => {
    id = q.ID ?? ''
    getLatlng()
      .then(
        (p) => {
          gpsx = p.lng
          gpsy = p.lat
        },
        () => undefined,
      )
      .finally(() => kit.ui.hideLoading())
  })

  function onCamera(s: CameraShot): void {
    events.off('camera')
    shot(s)
  }

  onShow(() => events.once('camera', onCamera))
  onUnload(() => {
    dispose()
    events.off('visorReply')
  })

  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    let sent = false
    try {
      // only the photos still on the phone go up, also on a retry
      const shown = await upload()
      const reply = await api.ReplyOwnerCheck({ localId, ID: id, text: text.value, gpsx, gpsy, photos: joinPhotos(shown) })
      if (reply?.code === 200) {
        sent = true
        toast(REPLY_SENT)
        events.emit('visorReply')
        void back()
      } else toast(reply?.message)
    } catch {
      // the wrapper has told the user; the text and photos stay for another try
    } finally {
      if (!sent) busy.value = false
    }
  }

  return { text, photos, busy, submit, photoPicked: picked, photoRemoved: removed }
}
