// Signing out: the whole store is cleared and only a few keys come back. The remembered
// password sits in the credential store, which clearing never touches.
import { kit } from '@/platform/kit'
import type { StoreValue } from '@/platform/types'
import { keys } from './keys'
import { LOGIN_PAGE } from '@/config/firstPages'

/** How a surviving key comes back. */
type Survivor =
  /** As stored; absent stays absent. */
  | { key: string }
  /** As stored; written with `fallback` when absent. */
  | { key: string; fallback: StoreValue }

// Written back in this order.
const loginKeys: Survivor[] = [{ key: keys.isAgree.name }, { key: keys.isRemember.name }, { key: keys.account.name }]

const survivorsOf = {
  logout: [
    ...loginKeys,
    { key: keys.loadData.name },
    { key: keys.loadDataDamaged.name },
    { key: keys.loadDataAside.name },
    { key: keys.publishType.name, fallback: 0 },
    { key: keys.isTone.name, fallback: false },
    { key: keys.isWxPush.name, fallback: false },
    { key: keys.isAutoUpload.name, fallback: false },
  ],
  passwordChanged: [...loginKeys, { key: keys.loadData.name }, { key: keys.loadDataDamaged.name }, { key: keys.loadDataAside.name }],
  serverSwitch: loginKeys,
} satisfies Record<string, Survivor[]>

export type ClearingAction = keyof typeof survivorsOf

/** The action's survivors as they are now (with their fallbacks), in writing order. */
function survivors(action: ClearingAction): [string, StoreValue][] {
  const store = kit.store
  const kept: [string, StoreValue][] = []
  for (const s of survivorsOf[action]) {
    if (store.has(s.key)) kept.push([s.key, store.get(s.key)])
    else if ('fallback' in s) kept.push([s.key, s.fallback])
  }
  return kept
}

/**
 * Clears the store and writes the action's survivors back, in one step on disk. Memory
 * changes at once, so the survivors are back even when the disk write fails; the promise
 * settles when the write is durable and rejects when it failed.
 */
export function clearKeeping(action: ClearingAction): Promise<void> {
  return kit.store.replaceAll(survivors(action))
}

/** The user is signed out either way, so the login page opens even when a write failed. */
function clearAndReopenLogin(action: ClearingAction): Promise<void> {
  return clearKeeping(action).finally(() => kit.host.reLaunch({ url: LOGIN_PAGE }))
}

/** Log-out: keeps the login keys, the queue, the server choice and the settings. */
export function logOut(): Promise<void> {
  return clearAndReopenLogin('logout')
}

/** After a password change: keeps the login keys and the queue. */
export function signInAgainAfterPasswordChange(): Promise<void> {
  return clearAndReopenLogin('passwordChanged')
}

export const SWITCH_FAILED = '切换服务器失败：数据未能保存，应用仍在使用原服务器，请检查存储空间后重试。'

/**
 * Server switch: keeps only the login keys, records the chosen server and restarts. It lands
 * whole or not at all: when the disk write fails, memory and disk stay as they were, the
 * user is told and the app goes on with the old server.
 */
export async function switchServer(choice: 0 | 1): Promise<void> {
  const next: [string, StoreValue][] = [...survivors('serverSwitch'), [keys.publishType.name, choice === 1 ? '1' : '0']]
  try {
    await kit.store.replaceAll(next, { undoOnFailure: true })
    // the restart reloads the page: nothing may still be on its way to disk
    await kit.store.flush()
  } catch (e) {
    // told here, so a later flush does not report it once more
    await kit.store.flush().catch(() => {})
    void kit.ui.modal({ title: '提示', content: SWITCH_FAILED, showCancel: false })
    throw e
  }
  await kit.installer.restart()
}
