// The settings menu: which rows a user sees.
import { controller } from '@/config/controller'
import { keys } from '@/common/keys'
import { isConstruction } from '@/common/roles'
import { ifdef } from '@/common/tui/platform'

export type SettingsRow =
  | { title: string; kind: 'link'; path: string }
  | { title: string; kind: 'switch'; index: number }

/** The offline packages are for construction crews outside the chief office, in the app build. */
export function showsOfflinePackages(): boolean {
  return !keys.IsDirector.get() && controller.isOffline && isConstruction(keys.workTypeID.get()) && !ifdef('WX')
}

/** The rows in their fixed order, judged once when the page is created. */
export function settingsRows(): SettingsRow[] {
  const rows: (SettingsRow | false)[] = [
    { title: '账号管理', kind: 'link', path: 'my/account' },
    { title: '升级检测', kind: 'link', path: 'my/upgradeTest' },
    showsOfflinePackages() && { title: '离线资源包', kind: 'link', path: 'my/cache' },
    { title: '消息提示音', kind: 'switch', index: 0 },
  ]
  return rows.filter((r): r is SettingsRow => r !== false)
}

/** The sound switch: the stored setting turned over (missing counts as off); gives the new state. */
export function toggleTone(): boolean {
  const next = keys.isTone.get() !== true
  // a failed write is reported by the store itself
  void keys.isTone.set(next).catch(() => {})
  return next
}
