// The live camera with one shot at a time: take, look at, drop or accept it.
import { reactive } from 'vue'
import { kit } from '@/platform/kit'
import type { CameraFacing, CameraPreview } from '@/platform/types'
import { tone } from '@/common/tui/media'

export const SHUTTER_SOUND = 'audio/camera.mp3'

export function useCameraScreen(video: () => HTMLVideoElement | null | undefined) {
  const state = reactive({
    facing: 'back' as CameraFacing,
    /** Local path of the shot being shown; empty while the live picture shows. */
    shot: '',
    /** The camera could not be opened. */
    failed: false,
  })
  let preview: CameraPreview | null = null
  let opening: Promise<void> | null = null
  let taking = false

  function stop(): void {
    preview?.stop()
    preview = null
  }

  function start(): Promise<void> {
    if (preview) return Promise.resolve()
    opening ??= kit.camera
      .open(state.facing)
      .then(
        (p) => {
          preview = p
          state.failed = false
          const el = video()
          if (el) p.attach(el)
        },
        () => void (state.failed = true),
      )
      .finally(() => (opening = null))
    return opening
  }

  /** Each time the page shows: the live picture again. */
  function reset(): Promise<void> {
    state.shot = ''
    return start()
  }

  async function flip(): Promise<void> {
    await opening
    state.facing = state.facing === 'back' ? 'front' : 'back'
    stop()
    await start()
  }

  async function takePhoto(): Promise<void> {
    if (!preview || taking || state.shot) return
    taking = true
    try {
      state.shot = await preview.takePhoto({ quality: 'high' })
      tone(SHUTTER_SOUND)
    } catch {
      // a failed shot leaves the live picture
    } finally {
      taking = false
    }
  }

  function drop(): void {
    state.shot = ''
  }

  return { state, start, stop, reset, flip, takePhoto, drop }
}
