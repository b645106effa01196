export interface Controller {
  /** Add buttons of the offline record list; "离线资源包" in the settings. */
  isOffline: boolean
  /** The raised middle button takes a photo. */
  isPhotoUpload: boolean
  isWeather: boolean
  isSafe: boolean
  isProjectInfo: boolean
  isYezhu: boolean
  /** SMS verification after a login. */
  isMsgVerify: boolean
}

/** Feature flags, fixed in the build (`$controller` on every page). */
export const controller: Controller = {
  isOffline: true,
  isPhotoUpload: true,
  isWeather: false,
  isSafe: false,
  isProjectInfo: false,
  isYezhu: true,
  isMsgVerify: false,
}

export default controller
