/** What the installed app reports about itself. */
export const APP_IDENTITY = {
  appName: 'Velmora',
  appVersion: '1.1.20',
  appVersionCode: 125,
} as const
