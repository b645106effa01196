// A silent update: the package is fetched in the background and installed at the next start.
import { kit } from '@/platform/kit'
import { keys } from '../keys'
import { toast } from '../tui/messages'
import type { AppInfoRecord } from '../types/update'
import { fullAddress, packagePath } from './address'

export const SILENT_DONE = 'app资源包已更新，重启焕新'

let running: Promise<void> | undefined

/**
 * Downloads this phone's package and records it as waiting to be installed. One download at
 * a time; a failure stores and shows nothing, so the next check tries again.
 */
export function silentDownload(info: AppInfoRecord): Promise<void> {
  running ??= fetchPackage(info).finally(() => (running = undefined))
  return running
}

async function fetchPackage(info: AppInfoRecord): Promise<void> {
  const address = fullAddress(packagePath(info, kit.device.info().platform))
  if (!address) return
  let result
  try {
    result = await kit.http.download({ url: encodeURI(address) })
  } catch (e) {
    console.error('update: silent download failed', e)
    return
  }
  if (result.statusCode !== 200 || !result.tempFilePath) {
    if (result.tempFilePath) await kit.files.remove(result.tempFilePath).catch(() => {})
    return
  }
  await keys.updated.set({ completed: false, packgePath: result.tempFilePath }).catch(() => {})
  toast(SILENT_DONE)
}
