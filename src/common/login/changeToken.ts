import { api } from '@/common/api'
import { tui } from '@/common/common'
import { keys } from '@/common/keys'

/** Bumped by every binding: only the reply to the latest one may set the token. */
let latestBinding = 0

/**
 * Binds the sign-in to a project and section. On success the bound token replaces the
 * bare-login one (`keepLogin` leaves that one stored, as the item picker does); a refusal is
 * toasted and leaves every stored key as it was. A reply that is no longer `wanted`, or that
 * a later binding overtook (from whichever page), is dropped without a word: a late reply
 * would otherwise bind the token to a section the app no longer shows.
 */
export async function changeToken(
  projectID: string,
  stepID: string,
  wanted: () => boolean = () => true,
  { keepLogin = false }: { keepLogin?: boolean } = {},
): Promise<boolean> {
  const mine = ++latestBinding
  let reply
  try {
    reply = await api.ChangeToken({ ProjectID: projectID, StepID: stepID })
  } catch {
    // the request wrapper has already told the user
    return false
  }
  if (mine !== latestBinding || !wanted()) return false
  const token = reply?.code === 200 ? (reply.data as { Token?: unknown } | null)?.Token : undefined
  if (typeof token !== 'string' || !token) {
    tui.toast(reply?.message)
    return false
  }
  void keys.token.set(token)
  if (!keepLogin) void keys.tokens.remove()
  return true
}
