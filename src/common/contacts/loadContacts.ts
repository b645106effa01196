// The contact list: from the server when there is network (the copy kept for offline use
// is refreshed then), else from that copy.
import { kit } from '@/platform/kit'
import { api } from '../api'
import { keys } from '../keys'
import type { ContactRecord } from '../types/contacts'

export const hasNetwork = (): boolean => kit.network.type() !== 'none'

/** Asks the server; undefined when it failed or refused (the wrapper already told a failed request). */
export async function fetchContacts(): Promise<ContactRecord[] | undefined> {
  let reply
  try {
    reply = await api.GetUserList<ContactRecord[]>({ type: -1 })
  } catch {
    return undefined
  }
  if (reply.code !== 200) return undefined
  const list = Array.isArray(reply.data) ? reply.data : []
  // a failed write is reported by the store itself; the list is shown all the same
  keys.contactsJson.write(list).catch(() => {})
  return list
}

/** The stored copy; empty when there is none. */
export function storedContacts(): ContactRecord[] {
  const list = keys.contactsJson.read()
  return Array.isArray(list) ? list : []
}

/** What the picker shows on load. */
export function loadContacts(): Promise<ContactRecord[] | undefined> {
  return hasNetwork() ? fetchContacts() : Promise.resolve(storedContacts())
}
