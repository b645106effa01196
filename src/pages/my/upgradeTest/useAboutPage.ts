import { kit } from '@/platform/kit'
import { publishIndex } from '@/common/api'
import { keys } from '@/common/keys'
import { toData } from '@/common/tui/storage'
import { encodeURL, ifdef } from '@/common/tui/platform'
import { nav } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import type { AppInfoRecord } from '@/common/types/update'
import { compareVersions } from '@/common/update/versions'

const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** What the about page shows, read once when it is created. */
export function useAboutPage() {
  const raw = toData(keys.appInfo.name)
  const info: AppInfoRecord | undefined = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as AppInfoRecord) : undefined
  const name = asText(info?.Name)
  const notes = Array.isArray(info?.Message) ? info.Message.map(String) : typeof info?.Message === 'string' ? info.Message.split('\n') : []
  const newest = asText(toData(keys.newVersion.name))
  const installed = asText(keys.version.get())
  const current = installed || newest
  const appBuild = ifdef('APP')
  const clientId = publishIndex(keys.publishType.get()) === 1 ? kit.push.clientId() : ''

  /** "前往更新" when the installed version is older, "已是最新版本" when equal, else none. */
  const order = appBuild && newest ? compareVersions(installed, newest) : undefined
  const button = order === undefined ? undefined : order < 0 ? 'update' : order === 0 ? 'latest' : undefined

  function goPath(): void {
    // the record travels encoded: its notes are server text and must not add to the query
    void nav('common/update?isback=true&appInfo=' + encodeURL(JSON.stringify(info ?? {})))
  }

  async function copyClientId(): Promise<void> {
    try {
      await kit.device.setClipboard(clientId)
      toast('已复制')
    } catch {
      toast('复制失败')
    }
  }

  return { name, notes, newest, current, appBuild, clientId, button, goPath, copyClientId }
}
