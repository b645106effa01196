// The update check: whether the app-information server offers a newer version, and at the
// home page's start the installation of a package downloaded earlier.
import { kit } from '@/platform/kit'
import { api } from './api'
import { keys } from './keys'
import type { AppInfoRecord, PendingUpdate, UpdateDialog, UpdatePrompt } from './types/update'
import { newestFor } from './update/address'
import { isNewer } from './update/versions'

export const FORCED_TEXT = '请您先更新再进行操作，若不及时更新可能导致部分功能无法正常使用'
export const DEFAULT_TEXT = '是否前往下载'

const notesText = (m: AppInfoRecord['Message']): string => (Array.isArray(m) ? m.join('\n') : String(m ?? ''))

/**
 * The prompt for the installed version, or undefined when no dialog is due (also for a silent
 * update, whose download then runs in the background). Never rejects.
 */
export async function checkUpdater(installed: string): Promise<UpdatePrompt | undefined> {
  let reply
  try {
    reply = await api.AppInfo<AppInfoRecord>({ id: api.appid })
  } catch {
    // the request wrapper has told the user
    return undefined
  }
  if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') return undefined
  const info = reply.data
  const newest = newestFor(info, kit.device.info().platform)
  if (!isNewer(newest, installed)) return undefined
  const base = { appInfo: JSON.stringify(info), show: true as const, newVersion: newest }
  switch (Number(info.UpdateType)) {
    case 0:
      return { ...base, content: notesText(info.Message) || DEFAULT_TEXT, cancel: true }
    case 2:
      return { ...base, content: FORCED_TEXT, cancel: false }
    case 1:
      // the download's code loads only for a silent update
      void import('./update/silentDownload')
        .then(({ silentDownload }) => silentDownload(info))
        .catch((err: unknown) => console.error('update: silent download', err))
      return undefined
    default:
      return undefined
  }
}

function pendingUpdate(): PendingUpdate | undefined {
  const v = keys.updated.get()
  if (typeof v !== 'object' || v === null || typeof v.packgePath !== 'string' || !v.packgePath) return undefined
  return v
}

/**
 * The home page's check, run when it loads with "token" stored and "isLogin" absent. A package
 * installed at the last start has its file deleted; a downloaded one is installed and the app
 * restarts after a dialog; otherwise the server is asked. Resolves with a prompt when the
 * update dialog is due (show `updateDialog(prompt)` with the tab bar hidden), else undefined.
 * Never rejects.
 */
export async function checkUpdate(): Promise<UpdatePrompt | undefined> {
  const pending = pendingUpdate()
  if (pending) {
    // the installer's code loads only when a package waits
    let install: typeof import('./update/install')
    try {
      install = await import('./update/install')
    } catch (err) {
      console.error('update: installer', err)
      return undefined
    }
    if (pending.completed === true) {
      await install.deleteInstalledPackage(pending.packgePath)
      return undefined
    }
    await keys.updated.remove().catch(() => {})
    if (await install.installPackage(pending.packgePath)) void install.restartToFinish()
    return undefined
  }
  if (keys.updated.has()) await keys.updated.remove().catch(() => {})
  // before the home page has stored it, the installed version is the app's own
  return checkUpdater(String(keys.version.get() || kit.device.info().appVersion))
}

/** What the home page's dialog shows for a prompt, and the page "前往更新" opens. */
export function updateDialog(prompt: UpdatePrompt): UpdateDialog {
  return {
    title: '检测到新版本v' + prompt.newVersion,
    lines: prompt.content.split('\n'),
    buttons: prompt.cancel ? ['取消', '前往更新'] : ['前往更新'],
    cancel: prompt.cancel,
    path: 'common/update?isback=' + prompt.cancel,
  }
}
