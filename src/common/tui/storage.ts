// Stored JSON values, the signed-in user and the project configuration.
import { kit } from '@/platform/kit'
import { api } from '../api'
import type { ProjectConfig } from '../types/server'
import type { UserRecord } from '../types/login'
import { KEYS } from './keys'
import { getToken, isLogin } from './token'

/** The value of a key stored as JSON text; an empty list when missing, empty or unreadable. */
export function toData<T = unknown>(key: string): T {
  const v = kit.store.get(key)
  if (v === '' || v === null || v === undefined) return [] as T
  if (typeof v !== 'string') return v as T
  try {
    return JSON.parse(v) as T
  } catch {
    return [] as T
  }
}

export const getUser = (): UserRecord => toData<UserRecord>(KEYS.users)

export const getUserHead = (id: unknown): string => api.GetHeadImageUrl(id)

/** Fetches the project configuration; it is stored and delivered only on code 200. */
export async function getConfig(): Promise<ProjectConfig> {
  const reply = await api.Getprojectconfig<ProjectConfig>({})
  if (reply?.code !== 200) throw reply?.message
  void kit.store.set(KEYS.configAll, JSON.stringify(reply.data))
  return reply.data
}

export const storage = { toData, getUser, getUserHead, getToken, isLogin, getConfig }
