// Where a node's record goes when the user submits it: to the server, or into the queue.
import { kit } from '@/platform/kit'
import type { ModalAnswer } from '@/platform/types'
import type { CheckAccept } from '../types/checkRecords'
import { formatDate } from '../tui/dates'
import { showLoading, toast } from '../tui/messages'
import { toastWhenSaved, whenSaved } from '../saved'
import { saveData, saveLoad } from '../upload'

export const KEEP_ASK = '您已关闭自动上传，数据是否保存本地！'
export const KEEP_TEXT = '保存本地'
export const SEND_TEXT = '上传'
export const KEPT_TOAST = '已保存至“离线数据”'
export const SENT_TOAST = '已保存'
export const RESUBMITTED_TOAST = '已重新提交即将返回首页'
export const NO_ENTRIES = '请先去检验数据'
export const ONLINE_ASK = '您的网络状态良好，可以上传数据，是否继续？'
export const SAVING = '正在保存...'

export type Route = 'send' | 'keep' | null

/**
 * Without network the record stays on the phone; with automatic upload it is sent;
 * otherwise the user is asked. A dialog closed without a button does neither (null).
 */
export async function submissionRoute(networkType: string, autoUpload: boolean, ask: () => Promise<ModalAnswer>): Promise<Route> {
  if (networkType === 'none') return 'keep'
  if (autoUpload) return 'send'
  const answer = await ask()
  if (answer.confirm) return 'send'
  return answer.cancel ? 'keep' : null
}

export const keepOrSendDialog = {
  title: '提示',
  content: KEEP_ASK,
  cancelText: KEEP_TEXT,
  cancelColor: '#E3302D',
  confirmText: SEND_TEXT,
  confirmColor: '#3F91FF',
}

/** Sent to the server; false when it failed (saveData has shown the reason). */
export async function trySend(record: CheckAccept, action: string): Promise<boolean> {
  try {
    await saveData(record, action)
    return true
  } catch {
    return false
  }
}

/** Into the upload queue, with the time it was kept; true once that is on disk and said. */
export async function keepInQueue(record: CheckAccept, action: string): Promise<boolean> {
  record.savetime = formatDate(1)
  try {
    saveLoad(record, 'add', action)
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e))
    return false
  }
  return toastWhenSaved(KEPT_TOAST)
}

/** The online table's delivery of a node's snapshot: sent, or kept on the phone after the toast. */
export async function deliverNode(
  record: CheckAccept,
  opts: { action: string; autoUpload: boolean; keptPause: () => Promise<void> },
): Promise<boolean> {
  const route = await submissionRoute(kit.network.type(), opts.autoUpload, () => kit.ui.modal(keepOrSendDialog))
  if (route === 'send') {
    // a failed send keeps the entries for another try
    if (!(await trySend(record, opts.action))) return false
    toast(SENT_TOAST)
    return true
  }
  if (route !== 'keep' || !(await keepInQueue(record, opts.action))) return false
  await opts.keptPause()
  return true
}

/** Kept on the phone; true once it is on disk. */
async function keepOnPhone(record: CheckAccept, action: string): Promise<boolean> {
  showLoading(SAVING)
  try {
    saveLoad(record, 'add', action)
  } catch (e) {
    kit.ui.hideLoading()
    toast(e instanceof Error ? e.message : String(e))
    return false
  }
  // "已保存" only once the record is on disk
  const saved = await whenSaved()
  kit.ui.hideLoading()
  if (saved) toast('已保存')
  return saved
}

async function sendNow(record: CheckAccept, action: string): Promise<boolean> {
  if (!(await trySend(record, action))) return false
  kit.ui.hideLoading()
  toast('已提交')
  return true
}

/** The offline table's delivery of a node's snapshot: kept on the phone without network, else as the user chooses. */
export async function deliverStoredNode(record: CheckAccept, action: string): Promise<boolean> {
  record.savetime = formatDate(1)
  record.errorInfo = ''
  record.isNew = false
  const ask = () =>
    kit.ui
      .modal({ ...keepOrSendDialog, content: ONLINE_ASK, confirmText: '上传数据' })
      .catch(() => ({ confirm: false, cancel: false }))
  const route = await submissionRoute(kit.network.type(), false, ask)
  if (route === 'send') return sendNow(record, action)
  return route === 'keep' ? keepOnPhone(record, action) : false
}
