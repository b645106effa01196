/*
 * Runs the key table against a fresh in-memory store, checking both directions: what a typed write
 * leaves in the raw store, and what a typed read makes of raw values put there directly. Reads
 * that fail a key's check come back as "" for plain keys and undefined for JSON keys, and the
 * sign-in helpers are tested on top of that rule. The last test concerns types alone and does its
 * real work during type-checking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKit, resetKit } from '@/platform/kit'
import { MemoryStore } from '@/platform/store/memoryStore'
import { flag, keys, publishTypeNumber, takeOneShot } from './keys'
import { emit, on } from './events'
import { getToken, isLogin } from './tui/token'
import type { StoreValue } from '@/platform/types'

let store: MemoryStore
// The keys look up kit.store on each call, so the shared key objects follow whichever store was
// installed last and no value leaks between tests.
beforeEach(() => {
  store = new MemoryStore()
  installKit({ store })
})
afterEach(() => resetKit())

describe('stored keys', () => {
  it('records go in as JSON text and come back parsed', async () => {
    await keys.users.write({ ID: 'u1', RealName: '张工', Account: 'sg', CompanyTypeID: 1 })
    expect(store.get('users')).toBe('{"ID":"u1","RealName":"张工","Account":"sg","CompanyTypeID":1}')
    expect(keys.users.read()?.RealName).toBe('张工')
  })

  // Absent text is "" and returns before parsing; the cut-off JSON makes JSON.parse throw, which
  // read() catches. Both end as undefined.
  it('an absent or garbled record reads as nothing', async () => {
    expect(keys.step.read()).toBeUndefined()
    expect(keys.step.text()).toBe('')
    await store.set('step', '{"StepID":')
    expect(keys.step.read()).toBeUndefined()
  })

  // A stored false must stay distinct from "", since false is a choice made and "" means nothing
  // was stored.
  it('plain values keep their type; an absent one reads as ""', async () => {
    expect(keys.isTone.get()).toBe('')
    await keys.isTone.set(false)
    expect(keys.isTone.get()).toBe(false)
    await keys.updated.set({ completed: false, packgePath: 'local://pkg/a.wgt' })
    expect(keys.updated.get()).toEqual({ completed: false, packgePath: 'local://pkg/a.wgt' })
  })

  // ids() keeps the names starting with "itemJson_" and cuts that prefix off, so "itemJson_u1"
  // gives "u1" while "procedureJson_u1" is passed over.
  it('a family names one key per id and lists the ids stored', async () => {
    await keys.itemJson_('u1').write({ title: '单位工程:A_分部分项', time: '', size: '1Kb', data: { ID: 'u1', ItemID: 'u1', name: 'A', type: 2, state: 0 } })
    await keys.itemJson_('u2').write({ title: 'b', time: '', size: '1B', data: { ID: 'u2', ItemID: 'u2', name: 'B', type: 2, state: 0 } })
    await keys.procedureJson_('u1').write({ title: 'c', time: '', size: '1B', data: [] })
    expect(store.has('itemJson_u1')).toBe(true)
    expect(keys.itemJson_.ids().sort()).toEqual(['u1', 'u2'])
    expect(keys.itemJson_('u2').read()?.data.name).toBe('B')
  })

  it.each([
    [undefined, 0],
    [0, 0],
    ['0', 0],
    ['1', 1],
  ] as const)('publish type %j means server %i', async (stored, expected) => {
    // The undefined row writes nothing, so get() gives "" and the result falls back to 0.
    if (stored !== undefined) await keys.publishType.set(stored)
    expect(publishTypeNumber()).toBe(expected)
  })

  it('a one-shot flag answers true once, then is gone', async () => {
    expect(takeOneShot(keys.refresh)).toBe(false)
    await keys.refresh.set(true)
    expect(takeOneShot(keys.refresh)).toBe(true)
    // takeOneShot does not await the removal, so this also shows that the store forgets the key at
    // once.
    expect(store.has('refresh')).toBe(false)
    expect(takeOneShot(keys.refresh)).toBe(false)
  })

  it('a flag is off unless it holds true', async () => {
    expect(flag(keys.isAutoUpload)).toBe(false)
    await keys.isAutoUpload.set(true)
    expect(flag(keys.isAutoUpload)).toBe(true)
  })

  // Each row breaks the check of its key. The number 1 fails for publishType because the accepted
  // values are "0", "1" and the number 0.
  it.each<[string, StoreValue]>([
    ['token', 1234],
    ['token', { a: 1 }],
    ['token', true],
    ['account', { a: 1 }],
    ['account', 7],
    ['isTone', 'true'],
    ['isLogin', 1],
    ['publishType', 1],
    ['workTypeID', { a: 1 }],
    ['updated', 'done'],
    ['updated', [1]],
  ])('a stored %s of %j reads as missing', async (name, value) => {
    // Writing through the raw store goes around the typed set(), which would not compile with
    // these values.
    await store.set(name, value)
    // The cast just satisfies the compiler; the key tested is the one named in the row.
    const key = keys[name as 'token']
    expect(key.get()).toBe('')
    expect(key.has()).toBe(false)
  })

  // Each text is valid JSON, so the shape check rejects it, not the parser. "[]" fails for
  // loadData because a record must not be an array.
  it.each<[string, string]>([
    ['users', '"张工"'],
    ['users', '[1]'],
    ['projectList', '{"ProjectID":"p1"}'],
    ['loadData', '[]'],
    ['newVersion', '{"v":1}'],
  ])('a stored %s of JSON text %s of the wrong shape reads as missing', async (name, text) => {
    await store.set(name, text)
    expect(keys[name as 'users'].read()).toBeUndefined()
  })

  it('a token that is not text does not sign in or go out with requests', async () => {
    for (const token of [0, 1, true, { a: 1 }, ['t']] as StoreValue[]) {
      await store.set('token', token)
      expect(isLogin()).toBe(false)
      expect(getToken()).toBe('')
    }
    // "token" still holds the list from the last round, so the bare token is used despite a stored
    // but unusable bound one.
    await store.set('tokens', 'bare')
    expect(getToken()).toBe('bare')
    await store.set('token', 'bound')
    expect([isLogin(), getToken()]).toEqual([true, 'bound'])
  })

  it('the type checker refuses wrong values', () => {
    // Never called: each expect-error mark fails type-checking if the line under it starts to
    // compile.
    const wrong = () => {
      // @ts-expect-error a setting is true or false, not text
      void keys.isTone.set('true')
      // @ts-expect-error the server choice is written as text
      void keys.publishType.set(1)
      // @ts-expect-error records are written through write(), as JSON
      void keys.users.set?.('{}')
      // @ts-expect-error a role code is "1", "2" or "4"
      void keys.workTypeID.set('3')
      // @ts-expect-error "checkdo" carries an entry-list update
      emit('checkdo', { acceptList: [] })
      // @ts-expect-error "recordAdd" takes an action and a text
      on('recordAdd', (action: number) => action)
    }
    expect(typeof wrong).toBe('function')
  })
})
