// A message that tells the user something is saved comes only once it is on disk: a page
// reloaded or killed right after it still finds the data.
import { kit } from '@/platform/kit'
import { toast } from './tui/messages'

export const SAVE_FAILED = '数据未能保存，请检查存储空间后重试'

/** True once every write made so far is durable; false (and the user told) when one failed. */
export async function whenSaved(): Promise<boolean> {
  try {
    await kit.store.flush()
    return true
  } catch {
    toast(SAVE_FAILED)
    return false
  }
}

/** Shows `text` once the writes are durable; a failed write is told instead. */
export async function toastWhenSaved(text: string, success?: boolean): Promise<boolean> {
  const saved = await whenSaved()
  if (saved) toast(text, null, success)
  return saved
}
