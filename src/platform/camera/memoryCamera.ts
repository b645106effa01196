import type { Camera, CameraFacing, CameraPreview } from '../types'

/** Camera for tests: records what was opened and taken; set the fields to make it fail. */
export class MemoryCamera implements Camera {
  /** Set: opening fails with this errMsg. */
  openError: string | null = null
  /** Set: the next shot fails. */
  shotFails = false
  opened: CameraFacing[] = []
  /** Previews open and not yet stopped. */
  live = 0
  shots: string[] = []
  /** What the next scan reads (null: cancelled). */

  async open(facing: CameraFacing): Promise<CameraPreview> {
    if (this.openError) throw { errMsg: this.openError }
    this.opened.push(facing)
    this.live++
    const camera = this
    return {
      attach: () => undefined,
      async takePhoto() {
        if (camera.shotFails) throw { errMsg: 'takePhoto:fail' }
        const path = `local://img/shot-${camera.shots.length + 1}.jpg`
        camera.shots.push(path)
        return path
      },
      stop: () => void camera.live--,
    }
  }

}
