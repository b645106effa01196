import { api } from '@/common/api'
import { tui } from '@/common/common'
import { keys } from '@/common/keys'

/**
 * Binds the sign-in to a project and section. On success the bound token replaces the
 * bare-login one (`keepLogin` leaves that one stored, as the item picker does); a refusal is
 * toasted and leaves every stored key as it was. A reply that is no longer `wanted` (a later
 * choice was made meanwhile) is dropped without a word.
 */
export async function changeToken(
  projectID: string,
  stepID: string,
  wanted: () => boolean = () => true,
  { keepLogin = false }: { keepLogin?: boolean } = {},
): Promise<boolean> {
  let reply
  try {
    reply = await api.ChangeToken({ ProjectID: projectID, StepID: stepID })
  } catch {
    // the request wrapper has already told the user
    return false
  }
  if (!wanted()) return false
  const token = reply?.code === 200 ? (reply.data as { Token?: unknown } | null)?.Token : undefined
  if (typeof token !== 'string' || !token) {
    tui.toast(reply?.message)
    return false
  }
  void keys.token.set(token)
  if (!keepLogin) void keys.tokens.remove()
  return true
}
