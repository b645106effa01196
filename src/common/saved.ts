// A message that tells the user something is saved comes only once it is on disk: a page
// reloaded or killed right after it still finds the data.
import { kit } from '@/platform/kit'
import { toast } from './tui/messages'

export const SAVE_FAILED = '数据未能保存，请检查存储空间后重试'
/** A second window of the app writes nothing: room on the disk is not the matter. */
export const READ_ONLY_FAILED = '本窗口只读，数据未能保存，请在已打开的窗口中操作'

const isReadOnly = (e: unknown): boolean => (e as { name?: unknown } | null)?.name === 'ReadOnlyStoreError'

/** True once every write made so far is durable; false (and the user told) when one failed. */
export async function whenSaved(): Promise<boolean> {
  try {
    await kit.store.flush()
    return true
  } catch (e) {
    toast(isReadOnly(e) ? READ_ONLY_FAILED : SAVE_FAILED)
    return false
  }
}

/** Shows `text` once the writes are durable; a failed write is told instead. */
export async function toastWhenSaved(text: string, success?: boolean): Promise<boolean> {
  const saved = await whenSaved()
  if (saved) toast(text, null, success)
  return saved
}
