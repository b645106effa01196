import { api } from '@/common/api'
import { kit } from '@/platform/kit'
import { keys } from '@/common/keys'
import type { AppInfoRecord } from '@/common/types/update'

/**
 * Refreshes what is known about the newest app version: the reply's record is kept whatever
 * its code; a reply without one keeps the stored announcement. Always settles: callers fire
 * it and go on.
 */
export async function appInfo(): Promise<void> {
  let reply
  try {
    reply = await api.AppInfo({ id: api.appid })
  } catch {
    // the request wrapper has already told the user
    return
  }
  if (!reply?.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) return
  const record = { ...(reply.data as AppInfoRecord) }
  if (typeof record.Message === 'string') record.Message = record.Message.split('\n')
  const device = kit.device.info()
  const newest = device.platform === 'ios' ? record.IOSVersion : record.AndroidVersion
  void keys.appInfo.write(record)
  void keys.newVersion.write(newest ?? '')
  void keys.version.set(device.appVersion)
}
