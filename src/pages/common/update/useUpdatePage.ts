/*
 * Shows whether a newer version was announced and takes its package from download to installation.
 * `onReady` fills the texts and picks up a package left from an earlier visit. A tap on update
 * then opens a store page, asks about the package at hand or downloads a new one, and a finished
 * download goes straight to installation. After a full package the page waits to be shown again
 * and asks whether to continue. Plain variables carry the package path, the running download and
 * whether the page was left across those awaits.
 */
import { computed, ref } from 'vue'
import { kit } from '@/platform/kit'
import { toData } from '@/common/tui/storage'
import { modal, toast } from '@/common/tui/messages'
import { keys } from '@/common/keys'
import { toMB } from '@/common/filters/numbers'
import type { AppInfoRecord } from '@/common/types/update'
import { downloadPage, fullAddress, isPatch, packagePath as packageFor } from '@/common/update/address'
import { installPackage, restartToFinish } from '@/common/update/install'
import { isNewer } from '@/common/update/versions'

export const NOT_FINISHED = '更新尚未完成'
export const NOT_FINISHED_TEXT = '您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？'
export const CANCELLED = '更新被取消'
export const NO_ADDRESS = '未找到下载地址'
export const NO_IOS_ADDRESS = '未找到ios商店地址'
export const NO_ANSWER = '下载失败，请检查网络后重试'

/** 0 idle, 1 downloading, 3 the download address failed. */
export type UpdateState = 0 | 1 | 3

/**
 * Stored data may have any shape. Null, arrays and plain values become an empty record, so reading
 * a field gives undefined instead of throwing.
 */
const asRecord = (v: unknown): AppInfoRecord => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as AppInfoRecord) : {})
const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * A list is taken item by item and a text is split at line breaks; an empty text gives no lines
 * rather than one blank line.
 */
const asLines = (m: AppInfoRecord['Message']): string[] =>
  Array.isArray(m) ? m.map(String) : typeof m === 'string' && m !== '' ? m.split('\n') : []

/** State and handlers of the update page. It reads what the update check stored; its query is not read. */
export function useUpdatePage() {
  const info = asRecord(toData(keys.appInfo.name))
  const newest = asText(toData(keys.newVersion.name))
  const logo = fullAddress(info.ImageUrl)

  const infoLine = ref('')
  const tip = ref('')
  const notes = ref<string[]>([])
  const latest = ref(true)
  const state = ref<UpdateState>(0)
  const progress = ref(0)
  const written = ref(0)
  const expected = ref(0)
  // Empty means no package at hand. While it is set, a download request turns into the question
  // whether to go on installing.
  let packagePath = ''
  let installed = false
  // Set only while a download is pending, which is how `onUnload` knows there is something to
  // cancel.
  let task: AbortController | undefined
  let left = false

  function onReady(): void {
    infoLine.value = '正在加载'
    if (!newest) tip.value = '未找到发行版本'
    else if (isNewer(newest, keys.version.get())) {
      latest.value = false
      tip.value = '发现新版本'
      infoLine.value = `${info.Name ?? ''} V${newest}`
      notes.value = asLines(info.Message)
    }
    const pending = keys.updated.get()
    // Only the path counts; `completed` is not looked at, so a package handed to the installer
    // earlier is offered again.
    if (typeof pending === 'object' && pending !== null && typeof pending.packgePath === 'string' && pending.packgePath) {
      packagePath = pending.packgePath
    }
  }

  /** Back from the system installer without the update done: ask again. */
  function onShow(): void {
    if (!installed) return
    // Cleared before asking, so being shown again while the dialog is open does not raise a second
    // one. A further successful full installation sets it again.
    installed = false
    void askAgain()
  }

  function onUnload(): void {
    // Set even when nothing is being downloaded, because a download whose task is already cleared
    // still checks it after its await.
    left = true
    if (!task) return
    task.abort()
    task = undefined
    toast(CANCELLED)
  }

  async function install(): Promise<void> {
    // Copied before the await, so the patch test below judges the very file that was installed.
    const path = packagePath
    if (!(await installPackage(path))) {
      // the file is gone with its record: the next tap downloads afresh
      packagePath = ''
      return
    }
    // A patch ends with a restart, so `installed` stays false and `onShow` asks nothing.
    if (isPatch(path)) return void restartToFinish()
    // a full package waits for the user to come back from the installer
    installed = true
  }

  async function askAgain(): Promise<void> {
    const again = await modal({ title: NOT_FINISHED, content: NOT_FINISHED_TEXT })
    if (again) await install()
    else toast(CANCELLED)
  }

  async function download(address: string): Promise<void> {
    if (packagePath) return askAgain()
    const ctrl = new AbortController()
    task = ctrl
    progress.value = 0
    written.value = 0
    expected.value = 0
    // Set before the first await, so a second tap in the same moment already finds state 1 and is
    // ignored.
    state.value = 1
    let result
    try {
      // `encodeURI` escapes spaces and non-ASCII characters but keeps slashes and colons. It also
      // turns a percent sign into %25, so the address has to arrive unescaped.
      result = await kit.http.download({
        url: encodeURI(fullAddress(address)),
        signal: ctrl.signal,
        onProgress: (p) => {
          progress.value = p.progress
          written.value = p.totalBytesWritten
          expected.value = p.totalBytesExpectedToWrite
        },
      })
    } catch (e) {
      // Leaving has already shown its toast and cleared the task, so a cancelled download is not
      // reported as a network failure.
      if (ctrl.signal.aborted || left) return
      console.error('update: download failed', e)
      task = undefined
      state.value = 3
      toast(NO_ANSWER)
      return
    }
    task = undefined
    if (left) {
      // left while the file was being kept: it is not wanted
      if (result.tempFilePath) await kit.files.remove(result.tempFilePath).catch(() => {})
      return
    }
    if (result.statusCode !== 200) {
      // State 3 does not block `update`, and the package path is still empty, so another tap tries
      // the download again.
      state.value = 3
      toast(String(result.statusCode))
      return
    }
    packagePath = result.tempFilePath
    await install()
    // Reached after the installation attempt, whether it worked or not; until then state 1 keeps
    // further taps out.
    state.value = 0
  }

  /** "立即更新". */
  function update(): void {
    if (state.value === 1) return
    if (kit.device.info().platform === 'ios') {
      const path = packageFor(info, 'ios')
      if (!path) return toast(NO_IOS_ADDRESS)
      // On iOS only a patch is downloaded here; any other address is opened outside the app, as
      // with a store page.
      if (isPatch(path)) return void download(path)
      return kit.device.openUrl(fullAddress(path))
    }
    const path = packageFor(info, 'android')
    if (!path) return toast(NO_ADDRESS)
    void download(path)
  }

  /** The red button: the app's download page in the system's browser. */
  function openDownloadPage(): void {
    kit.device.openUrl(downloadPage())
  }

  const progressLine = computed(() => `下载进度:${progress.value}%`)
  const sizeLine = computed(() => `已下载:${toMB(written.value)}/${toMB(expected.value)}`)

  return {
    logo, infoLine, tip, notes, latest, state, progress, progressLine, sizeLine,
    onReady, onShow, onUnload, update, openDownloadPage,
  }
}
