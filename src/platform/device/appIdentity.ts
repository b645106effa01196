import { appName, versionCode, versionName } from '@/config/app'

/** What the installed app reports about itself: the name and version it was built with. */
export const APP_IDENTITY = {
  appName,
  appVersion: versionName,
  appVersionCode: versionCode,
} as const
