import { api } from '@/common/api'
import { kit } from '@/platform/kit'
import { keys } from '@/common/keys'
import type { AppInfoRecord } from '@/common/types/update'

/**
 * Refreshes what is known about the newest app version. Only a successful reply is kept,
 * so a refusal never overwrites a good announcement with an empty one.
 */
export async function appInfo(): Promise<void> {
  const reply = await api.AppInfo({ id: api.appid })
  if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') return
  const record = { ...(reply.data as AppInfoRecord) }
  if (typeof record.Message === 'string') record.Message = record.Message.split('\n')
  const device = kit.device.info()
  const newest = device.platform === 'ios' ? record.IOSVersion : record.AndroidVersion
  void keys.appInfo.write(record)
  void keys.newVersion.write(newest ?? '')
  void keys.version.set(device.appVersion)
}
