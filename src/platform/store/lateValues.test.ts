/*
 * Checks the split read of a store: ordinary rows come in when it opens, while keys under the late
 * prefixes are known by name until loadLate() fetches their values. The cases before the last seed
 * a database through one store, let it flush, then read the same name back through readFirst or
 * another store, so the data has gone through IndexedDB. The last case also needs the app's fixed
 * database name, because openStore takes up the read left on window for that name alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openStore } from './openStore'
import { earlyReadScript, readFirst } from './earlyRead'
import { ValueNotLoadedError } from './lateValues'
import { DB_NAME, KV } from '../idb'

let n = 0
const freshName = () => `late-test-${++n}-${Math.random().toString(16).slice(2)}`
const LATE = ['pkg_', 'form_']

/**
 * The writes are not awaited one by one: flush() waits for all of them and throws if one failed,
 * so a returned name stands for data on disk.
 */
async function seeded(values: Record<string, unknown>) {
  const dbName = freshName()
  const a = await openStore({ dbName })
  for (const [k, v] of Object.entries(values)) void a.set(k, v as never)
  await a.flush()
  return dbName
}

const dbExists = async (name: string) => (await indexedDB.databases()).some((d) => d.name === name)

describe('values read after the start', () => {
  afterEach(() => {
    delete (window as unknown as { __storeRead?: unknown }).__storeRead
  })

  it('knows the late keys from the start and gives their values, types kept, once loaded', async () => {
    const dbName = await seeded({ token: 't', pkg_1: '{"title":"a"}', pkg_2: { rec: [1] }, form_9: 0, other_pkg_1: 'small' })
    const store = await openStore({ dbName, latePrefixes: LATE })
    expect(store.get('token')).toBe('t')
    expect(store.get('other_pkg_1')).toBe('small')
    expect(store.keys().sort()).toEqual(['form_9', 'other_pkg_1', 'pkg_1', 'pkg_2', 'token'])
    expect([store.has('pkg_1'), store.has('pkg_3'), store.loaded]).toEqual([true, false, false])
    // a read before the load fails loudly instead of passing for a missing package
    expect(() => store.get('pkg_1')).toThrow(ValueNotLoadedError)
    // The prefix alone does not make a key late: pkg_3 was not among the stored names, so it reads
    // as an ordinary unset key and does not throw.
    expect(store.get('pkg_3')).toBe('')
    await store.loadLate()
    expect(store.loaded).toBe(true)
    expect([store.get('pkg_1'), store.get('pkg_2'), store.get('form_9')]).toStrictEqual(['{"title":"a"}', { rec: [1] }, 0])
  })

  it('puts every stored key in exactly one of the two reads, whatever its neighbours', async () => {
    const early = ['', 'a', 'form', 'form^', 'pkg', 'pkg^', 'pkh', 'pkg_\uffffz', 'zzz', '\uffff']
    const late = ['form_', 'form_1', 'pkg_', 'pkg_1', 'pkg_\uffff']
    const dbName = await seeded(Object.fromEntries([...early, ...late].map((k) => [k, `v:${k}`])))
    const read = await readFirst(indexedDB, dbName, KV, ['pkg_', 'form_', 'form_1'])
    expect(read!.rows.map((r) => r.k).sort()).toEqual([...early].sort())
    expect(read!.rows.every((r) => r.v === `v:${r.k}`)).toBe(true)
    expect([...read!.late].sort()).toEqual([...late].sort())
    const none = await readFirst(indexedDB, dbName, KV, [])
    expect(none!.rows).toHaveLength(early.length + late.length)
  })

  it.each([
    ['a write', (s: Awaited<ReturnType<typeof openStore>>) => void s.set('pkg_1', 'new'), { pkg_1: 'new', pkg_2: 'old 2' }],
    ['a removal', (s: Awaited<ReturnType<typeof openStore>>) => void s.remove('pkg_1'), { pkg_2: 'old 2' }],
    ['a clear', (s: Awaited<ReturnType<typeof openStore>>) => void s.clear(), {}],
  ])('%s made before the load is what stays, in memory and on disk', async (_label, change, expected) => {
    const dbName = await seeded({ pkg_1: 'old 1', pkg_2: 'old 2' })
    const store = await openStore({ dbName, latePrefixes: LATE })
    change(store)
    await store.loadLate()
    await store.flush()
    const inMemory = Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))
    expect(inMemory).toEqual(expected)
    const again = await openStore({ dbName })
    expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual(expected)
  })

  it('a replacement of everything before the load leaves the late values out, and a failed one brings them back', async () => {
    const dbName = await seeded({ token: 't', pkg_1: 'package' })
    const store = await openStore({ dbName, latePrefixes: LATE })
    await store.replaceAll([['account', 'a']])
    await store.loadLate()
    expect(store.keys()).toEqual(['account'])

    const again = await openStore({ dbName: await seeded({ token: 't', pkg_1: 'package' }), latePrefixes: LATE })
    vi.spyOn(IDBObjectStore.prototype, 'clear').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // The base store first puts back its old map, holding just token; then pkg_1 joins the late
    // names again and a new load starts. Both happen before the rejection arrives here, so keys()
    // is already complete on the next line.
    await expect(again.replaceAll([['account', 'a']], { undoOnFailure: true })).rejects.toThrow()
    expect(again.keys().sort()).toEqual(['pkg_1', 'token'])
    await again.loadLate()
    expect(again.get('pkg_1')).toBe('package')
  })

  it('in a copy that may not save, refused changes leave the late values as stored', async () => {
    const dbName = await seeded({ pkg_1: 'package' })
    // This lock is never granted, and the request ends only when claimSingleCopy aborts it after
    // its default 1000 ms, so the open takes about a second and yields a read-only store.
    vi.stubGlobal('navigator', {
      ...navigator,
      locks: {
        request: (_name: string, o: { signal: AbortSignal }) =>
          new Promise((_r, reject) => o.signal.addEventListener('abort', () => reject(new DOMException('gave up', 'AbortError')))),
      },
    })
    const second = await openStore({ dbName, latePrefixes: LATE })
    vi.unstubAllGlobals()
    expect(second.writable).toBe(false)
    await expect(second.set('pkg_1', 'mine')).rejects.toThrow()
    await expect(second.remove('pkg_1')).rejects.toThrow()
    await expect(second.clear()).rejects.toThrow()
    expect(second.has('pkg_1')).toBe(true)
    await second.loadLate()
    expect(second.get('pkg_1')).toBe('package')
  })

  it('takes the read started by the page head, and that read never creates the database', async () => {
    const missing = freshName()
    expect(await readFirst(indexedDB, missing, KV, LATE)).toBeNull()
    // Opening an unknown name starts an upgrade; readFirst aborts it, which leaves no empty
    // database behind.
    expect(await dbExists(missing)).toBe(false)

    const before = await openStore({ dbName: DB_NAME })
    await before.clear()
    await before.set('token', 'from disk')
    await before.set('pkg_1', 'package')
    // what the page head runs, as built
    new Function(earlyReadScript(DB_NAME, KV, LATE))()
    const head = (window as unknown as { __storeRead: Promise<unknown> }).__storeRead
    expect(await head).toEqual({ rows: [{ k: 'token', v: 'from disk' }], late: ['pkg_1'] })
    await before.set('token', 'changed after the head read')
    const store = await openStore({ latePrefixes: LATE })
    // The stale value shows that the open used the head's read: a read of its own would have found
    // the later write.
    expect(store.get('token')).toBe('from disk')
    await store.loadLate()
    expect(store.get('pkg_1')).toBe('package')
    expect((window as unknown as { __storeRead?: unknown }).__storeRead).toBeUndefined()
    await before.clear()
  })
})
