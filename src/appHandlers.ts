import { kit } from '@/platform/kit'
import { controller } from '@/config/controller'
import { sharedStore } from '@/common/sharedStore'
import { isLogin } from '@/common/tui/token'
import { appGuide, newPush } from '@/common/push'
import { nav } from '@/common/tui/navigation'
import { openCameraForm } from '@/common/cameraForm'
import { keys } from '@/common/keys'
import { appEvents } from '@/common/events'
import { LOGIN_PAGE } from '@/config/firstPages'
import { isOwner } from '@/common/roles'
import { settleStart } from '@/common/startGate'
import { afterNextPaint } from '@/platform/host/paint'

/** Once per start. */
export function launch(): void {
  newPush()
  appGuide()
  // owners: the middle button's photo is refused at the tap (below); there is nothing else to hide
  kit.device.setBadge(0)
  kit.device.lockOrientation('portrait-primary').catch(() => undefined)
  const info = kit.device.info()
  void keys.version.set(info.appVersion)
  void keys.appName.set(info.appName)
  appEvents.on('downloadAll', () => {
    sharedStore.global_download_show = true
    setTimeout(() => {
      import('@/common/download')
        .then(({ update }) => update())
        .catch((err: unknown) => {
          // the download's code did not arrive: no download runs, so no overlay stays
          console.error('offline download', err)
          sharedStore.global_download_show = false
        })
    }, 0)
  })
  kit.host.onMidButtonTap(middleButtonTapped)
}

/** The raised middle button: one camera photo opens a fresh inspection form. */
export function middleButtonTapped(): void {
  if (!controller.isPhotoUpload || isOwner(keys.workTypeID.get())) return
  // asked inside the tap, so the browser lets the camera open
  kit.media
    .chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] })
    .then(({ tempFilePaths }) => {
      if (!tempFilePaths?.length) return
      return openCameraForm(tempFilePaths)
    })
    .catch(() => undefined)
}

let loginCheck: ReturnType<typeof setTimeout> | undefined
let loginOpening = false

/** Each time the app comes to the front: without a sign-in, the login page opens on top. */
export function shown(): void {
  clearTimeout(loginCheck)
  loginCheck = setTimeout(() => {
    if (isLogin()) return settleStart()
    // one login page is enough, even when the app came back while it was opening
    if (loginOpening) return
    if (kit.host.getCurrentPages().some((p) => p.route === LOGIN_PAGE)) return settleStart()
    loginOpening = true
    nav('login')
      .then(() => afterNextPaint())
      .catch((err) => console.error(err))
      .finally(() => {
        loginOpening = false
        settleStart()
      })
  }, 100)
}

export function registerAppHandlers(): void {
  kit.app.onLaunch(launch)
  kit.app.onShow(shown)
  kit.app.onHide(() => undefined)
}
