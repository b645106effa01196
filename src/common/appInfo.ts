import { api } from '@/common/api'
import { kit } from '@/platform/kit'
import { keys } from '@/common/keys'
import type { AppInfoRecord } from '@/common/types/update'

/**
 * Refreshes what is known about the newest app version. Only a successful reply is kept,
 * so a refusal never overwrites a good announcement with an empty one. Always settles:
 * callers fire it and go on.
 */
export async function appInfo(): Promise<void> {
  let reply
  try {
    reply = await api.AppInfo({ id: api.appid })
  } catch {
    // the request wrapper has already told the user
    return
  }
  if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') return
  const record = { ...(reply.data as AppInfoRecord) }
  if (typeof record.Message === 'string') record.Message = record.Message.split('\n')
  const device = kit.device.info()
  const newest = device.platform === 'ios' ? record.IOSVersion : record.AndroidVersion
  void keys.appInfo.write(record)
  void keys.newVersion.write(newest ?? '')
  void keys.version.set(device.appVersion)
}
