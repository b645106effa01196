// Whether the app-information server offers a newer version that needs a dialog.
// Silent updates (type 1) and the installation of a downloaded package at start are not
// handled here yet: for them no dialog is due.
import { kit } from '@/platform/kit'
import { api } from './api'
import { keys } from './keys'
import type { AppInfoRecord, UpdatePrompt } from './types/update'

export const FORCED_TEXT = '请您先更新再进行操作，若不及时更新可能导致部分功能无法正常使用'
const DEFAULT_TEXT = '是否前往下载'

/** Version names compare as texts, character by character. */
export const isNewer = (newest: string, installed: string): boolean => newest > installed

/** The prompt for the installed version, or undefined when no dialog is due. Never rejects. */
export async function checkUpdater(installed: string): Promise<UpdatePrompt | undefined> {
  let reply
  try {
    reply = await api.AppInfo<AppInfoRecord>({ id: api.appid })
  } catch {
    return undefined
  }
  if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') return undefined
  const info = reply.data
  const newest = String((kit.device.info().platform === 'ios' ? info.IOSVersion : info.AndroidVersion) ?? '')
  if (!isNewer(newest, String(installed ?? ''))) return undefined
  const base = { appInfo: JSON.stringify(info), show: true as const, newVersion: newest }
  const type = Number(info.UpdateType)
  if (type === 0) {
    const message = Array.isArray(info.Message) ? info.Message.join('\n') : String(info.Message ?? '')
    return { ...base, content: message || DEFAULT_TEXT, cancel: true }
  }
  if (type === 2) return { ...base, content: FORCED_TEXT, cancel: false }
  return undefined
}

/** The home page's check at a start with a stored sign-in: a dialog prompt, when one is due. */
export function checkUpdate(): Promise<UpdatePrompt | undefined> {
  return checkUpdater(String(keys.version.get() || kit.device.info().appVersion))
}
