/*
 * Checks what a log-out, a password change and a server switch leave in the store and what follows
 * them: the first two open the login page, the switch restarts the app. A MemoryStore and fake
 * platform parts are installed as the kit before each case, and the actions find them there, not
 * through arguments. The fakes log flushes, page openings and restarts to one list, so their order
 * can be compared. The last group repeats the actions on a store backed by IndexedDB and reads the
 * result through a second store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit, resetKit } from '@/platform/kit'
import { IDBFactory } from 'fake-indexeddb'
import { MemoryStore } from '@/platform/store/memoryStore'
import { openStore } from '@/platform/store/openStore'
import type { PageHost } from '@/platform/host/types'
import type { Installer, StoreValue } from '@/platform/types'
import { createMemoryCredentialStore } from '@/platform/credentials'
import { RecordingMessages } from '@/platform/ui/recordingMessages'
import { logOut, signInAgainAfterPasswordChange, SWITCH_FAILED, switchServer } from './clearStore'
import { keys, rememberedPassword } from './keys'

/**
 * Kept as JSON text, so the cases can compare the queue exactly as well as parsed.
 */
const queue = '{"u1":[{"itemname":"K1+200 路基","savetime":"2027-01-01 08:00:00","acceptList":[]}]}'

/** A signed-in phone with every kind of key set. */
const full: Record<string, StoreValue> = {
  token: 't-bound',
  tokens: 't-bare',
  userID: 'u1',
  users: '{"ID":"u1","RealName":"张工"}',
  workTypeID: '1',
  IsDirector: true,
  project: '{"ProjectID":"p1"}',
  projectID: 'p1',
  step: '{"StepID":"s1"}',
  stepID: 's1',
  isLogin: true,
  refresh: true,
  appInfo: '{"Name":"app"}',
  updated: { completed: false, packgePath: 'local://pkg/1.wgt' },
  'itemJson_u9': '{"title":"t","time":"","size":"1Kb","data":{}}',
  'projectItemJson_s1': '[]',
  searchHistory: '["路基"]',
  isAgree: true,
  isRemember: true,
  account: 'sg',
  loadData: queue,
  publishType: '1',
  isTone: true,
  isWxPush: true,
  isAutoUpload: false,
}

/**
 * The keys that outlast all the actions here. publishType is not among them, because its fate
 * differs: a log-out keeps it, a password change drops it and a switch sets it.
 */
const loginKeys = { isAgree: true, isRemember: true, account: 'sg' }

/**
 * Assigned by setUp, so a case that calls setUp again goes on with a new store and an empty event
 * list.
 */
let store: MemoryStore
let host: { reLaunch: ReturnType<typeof vi.fn> }
let installer: { restart: ReturnType<typeof vi.fn> }
let events: string[]
let ui: RecordingMessages

function setUp(initial: Record<string, StoreValue>) {
  events = []
  store = new MemoryStore(initial)
  // Bound before the method is replaced, so the wrapper can log the call and still run the real
  // flush with the right this.
  const flush = store.flush.bind(store)
  store.flush = async () => {
    events.push('flush')
    return flush()
  }
  host = { reLaunch: vi.fn(async (o: { url: string }) => void events.push(`reLaunch ${o.url}`)) }
  installer = { restart: vi.fn(async () => void events.push('restart')) }
  ui = new RecordingMessages()
  // The casts are needed because the fake host and installer have one method each; calling any
  // other method on them would throw.
  installKit({
    ui,
    store,
    host: host as unknown as PageHost,
    installer: installer as unknown as Installer,
    credentials: createMemoryCredentialStore(),
  })
}

beforeEach(() => setUp(full))
afterEach(() => resetKit())

/**
 * Named thunks let a table row pick its action by key, and keyof typeof rejects a misspelt one.
 * switchServer takes 1 for the test server and 0 for production.
 */
const actions = {
  logout: () => logOut(),
  passwordChanged: () => signInAgainAfterPasswordChange(),
  switchToTest: () => switchServer(1),
  switchToProduction: () => switchServer(0),
}

describe('what survives each clearing', () => {
  // Each row gives the action, the store before and the exact store afterwards. Mind the types of
  // publishType: a log-out fills an absent one with the number 0, while a switch writes the text
  // '0' or '1'.
  it.each<[string, keyof typeof actions, Record<string, StoreValue>, Record<string, StoreValue>]>([
    [
      'log-out keeps the login keys, the queue, the server and the settings',
      'logout',
      full,
      { ...loginKeys, loadData: queue, publishType: '1', isTone: true, isWxPush: true, isAutoUpload: false },
    ],
    [
      'log-out fills absent settings with their defaults and leaves an absent queue absent',
      'logout',
      { token: 't', isAgree: true, account: 'sg' },
      { isAgree: true, account: 'sg', publishType: 0, isTone: false, isWxPush: false, isAutoUpload: false },
    ],
    [
      'a password change keeps the login keys and the queue only',
      'passwordChanged',
      full,
      { ...loginKeys, loadData: queue },
    ],
    ['a password change without a queue stores none', 'passwordChanged', { token: 't', ...loginKeys }, loginKeys],
    ['the switch to the test server keeps the login keys only', 'switchToTest', full, { ...loginKeys, publishType: '1' }],
    [
      'the switch to production writes the text "0"',
      'switchToProduction',
      { ...full, publishType: '1' },
      { ...loginKeys, publishType: '0' },
    ],
    ['a switch on a bare phone stores just the choice', 'switchToTest', { token: 't' }, { publishType: '1' }],
  ])('%s', async (_name, action, before, after) => {
    setUp(before)
    await actions[action]()
    // Compares the whole dump, so a key that should have gone, such as token, fails the case;
    // toMatchObject would let it through.
    expect(store.dump()).toEqual(after)
  })

  it('writes the survivors back in their order', async () => {
    await logOut()
    // toEqual on the dump ignores key order, so the order needs this comparison of its own.
    expect(store.keys()).toEqual([
      'isAgree', 'isRemember', 'account', 'loadData', 'publishType', 'isTone', 'isWxPush', 'isAutoUpload',
    ])
  })

  it('keeps the queue byte for byte, so its records read back after a log-out', async () => {
    await logOut()
    // The raw text is compared first, because a queue parsed and written again could differ in its
    // bytes and still read back equal.
    expect(keys.loadData.text()).toBe(queue)
    expect(keys.loadData.read()?.u1[0].itemname).toBe('K1+200 路基')
  })

  it('an absent automatic upload reads as off after a log-out; a stored off stays off', async () => {
    setUp({ token: 't' })
    await logOut()
    expect(keys.isAutoUpload.get()).toBe(false)
    setUp({ token: 't', isAutoUpload: false })
    await logOut()
    expect(keys.isAutoUpload.get()).toBe(false)
  })

  it('after a password change the next start talks to production', async () => {
    await signInAgainAfterPasswordChange()
    // These keys must be absent, not merely hold their defaults, hence has() and not get().
    for (const k of [keys.publishType, keys.isTone, keys.isWxPush, keys.isAutoUpload]) expect(k.has()).toBe(false)
    expect(keys.loadData.read()).toEqual(JSON.parse(queue))
  })
})

describe('types survive clearing', () => {
  it.each<[string, StoreValue]>([
    ['publishType', 0],
    ['publishType', '0'],
    ['publishType', '1'],
    ['isTone', true],
    ['isTone', false],
    ['isAutoUpload', true],
    ['isRemember', false],
    ['account', '0'],
    ['account', ''],
  ])('%s = %j', async (key, value) => {
    setUp({ [key]: value, token: 't' })
    await logOut()
    // A value must come back with its type: the number 0 and the text '0' are different results,
    // and an empty account must not be treated as absent.
    expect(store.get(key)).toStrictEqual(value)
  })

  it.each<[keyof typeof actions, string, StoreValue]>([
    ['passwordChanged', 'isRemember', false],
    ['passwordChanged', 'isAgree', true],
    ['switchToTest', 'account', '007'],
    ['switchToTest', 'isRemember', true],
  ])('%s keeps %s = %j', async (action, key, value) => {
    setUp({ [key]: value })
    await actions[action]()
    expect(store.get(key)).toStrictEqual(value)
  })
})

describe('afterwards', () => {
  it.each<[keyof typeof actions]>([['logout'], ['passwordChanged']])('%s opens the login page as the only page', async (action) => {
    await actions[action]()
    expect(host.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/login' })
    expect(installer.restart).not.toHaveBeenCalled()
  })

  it('the server switch restarts only after the store is on disk, and opens no page itself', async () => {
    await switchServer(1)
    // Both fakes write to the same list, which proves the order. A restart before the flush could
    // bring the app up with the old server choice still on disk.
    expect(events).toEqual(['flush', 'restart'])
    expect(host.reLaunch).not.toHaveBeenCalled()
  })

  it('a failed disk write still signs out: the login page opens and the survivors are in memory', async () => {
    store.onWriteError(() => {})
    store.failNextWrite()
    // The log-out passes the failure on by rejecting, but only after the keys have gone from
    // memory and the login page has opened, so the caller must still handle the rejection.
    await expect(logOut()).rejects.toThrow('quota')
    expect(host.reLaunch).toHaveBeenCalledOnce()
    expect(store.dump()).toMatchObject({ account: 'sg', loadData: queue })
    expect(store.has('token')).toBe(false)
  })

  it('the server switch does not restart when the choice could not be saved', async () => {
    store.onWriteError(() => {})
    store.failNextWrite()
    await expect(switchServer(1)).rejects.toThrow()
    expect(installer.restart).not.toHaveBeenCalled()
  })

  it('a switch that could not be saved leaves the app as it was and says so', async () => {
    store.onWriteError(() => {})
    store.failNextWrite()
    await expect(switchServer(0)).rejects.toThrow()
    // Unlike a failed log-out, a failed switch must leave the token, the queue and the rest in
    // place; otherwise the user would be signed out without having changed servers.
    expect(store.dump()).toEqual(full)
    expect(ui.modals.map((m) => m.content)).toEqual([SWITCH_FAILED])
    // the next switch works
    await switchServer(0)
    // failNextWrite spoils a single write, so the second attempt gets through. One restart in
    // total means that the refused attempt did not cause any.
    expect(store.get('publishType')).toBe('0')
    expect(installer.restart).toHaveBeenCalledOnce()
  })
})

describe('the remembered password', () => {
  it.each<[keyof typeof actions]>([['logout'], ['passwordChanged'], ['switchToTest']])(
    'is still there after %s, and never in the key-value store',
    async (action) => {
      await rememberedPassword.set('s3cret-Pw!')
      await actions[action]()
      expect(await rememberedPassword.get()).toBe('s3cret-Pw!')
      expect(store.has('password')).toBe(false)
      // Searches the whole dump as text, so the password would also be found under another key or
      // inside a stored JSON text.
      expect(JSON.stringify(store.dump())).not.toContain('s3cret-Pw!')
    },
  )
})

describe('on the phone\'s own store', () => {
  /** What the next start of the app reads from IndexedDB. */
  async function nextStart(dbName: string): Promise<Record<string, StoreValue>> {
    // The first store has not been closed at this point, so the second takes a lock name of its
    // own while opening the same database.
    const again = await openStore({ dbName, lockName: `${dbName}-next` })
    return Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))
  }

  it.each<[keyof typeof actions, Record<string, StoreValue>]>([
    ['logout', { isAgree: true, isRemember: false, account: '0', loadData: queue, publishType: 0, isTone: true, isWxPush: true, isAutoUpload: false }],
    ['passwordChanged', { isAgree: true, isRemember: false, account: '0', loadData: queue }],
    ['switchToTest', { isAgree: true, isRemember: false, account: '0', publishType: '1' }],
  ])('after %s the next start reads the survivors with their types and nothing else', async (action, after) => {
    // A new factory holds no databases, so no row sees what another one stored.
    globalThis.indexedDB = new IDBFactory()
    const dbName = `clear-${action}`
    const disk = await openStore({ dbName })
    // Puts the disk-backed store in place of the MemoryStore that beforeEach installed, so the
    // actions work on IndexedDB.
    installKit({ store: disk, host: host as unknown as PageHost, installer: installer as unknown as Installer })
    const before: Record<string, StoreValue> = { ...full, isRemember: false, account: '0', isWxPush: true }
    // With publishType gone, the log-out has to write its default, which must come back from disk
    // as the number 0.
    delete before.publishType
    // The writes are started without waiting for each one; the flush after the loop waits for them
    // together.
    for (const [k, v] of Object.entries(before)) void disk.set(k, v)
    await disk.flush()

    await actions[action]()
    await disk.flush()
    // A cleared key that had left memory but was still on disk would fail here, as the comparison
    // covers all that the second store reads.
    expect(await nextStart(dbName)).toStrictEqual(after)
  })
})
