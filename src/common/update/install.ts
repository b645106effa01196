// Handing a downloaded package to the installer, and what is left behind either way.
import { kit } from '@/platform/kit'
import { keys } from '../keys'
import { modal, toast } from '../tui/messages'
import { isPatch } from './address'

export const INSTALL_FAILED = '更新包安装失败，请重新下载'
export const RESTART_TEXT = '应用将重启以完成更新'

/**
 * Deletes an installed package's file, then forgets it. A file that will not go stays
 * recorded, so the next start tries again.
 */
export async function deleteInstalledPackage(path: string): Promise<void> {
  try {
    await kit.files.remove(path)
  } catch (e) {
    console.error('update: package file not deleted', e)
    return
  }
  await keys.updated.remove().catch(() => {})
}

/**
 * Installs with the forced option and records the package as installed (its file is deleted
 * at the next start). A failed installation removes the file and the record, so nothing
 * offers to restart into it; the user is told.
 */
export async function installPackage(path: string): Promise<boolean> {
  try {
    await kit.installer.install(path, { force: true, patch: isPatch(path) })
  } catch (e) {
    console.error('update: install failed', e)
    await kit.files.remove(path).catch(() => {})
    await keys.updated.remove().catch(() => {})
    toast(INSTALL_FAILED)
    return false
  }
  // a failed write is reported by the store; the file then stays until a later start
  await keys.updated.set({ completed: true, packgePath: path }).catch(() => {})
  return true
}

/** "应用将重启以完成更新" with one button; the app restarts when it closes. */
export async function restartToFinish(): Promise<void> {
  await modal({ title: '提示', content: RESTART_TEXT, showCancel: false })
  await kit.installer.restart()
}
