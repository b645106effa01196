/*
 * Exercises the store through openStore on IndexedDB, as a bare MapStore over a backend the test
 * drives by hand, and as the MemoryStore fake. Since a store answers reads from memory, what
 * really landed on disk is checked by opening another store on the same database name. Failures
 * come from replacing IDBObjectStore methods or the navigator global, and each replacement has to
 * be used up or undone before a later step relies on the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openStore } from './openStore'
import { MemoryStore } from './memoryStore'
import { MapStore, type StoreBackend } from './mapStore'

let n = 0
const freshName = () => `kv-test-${++n}-${Math.random().toString(16).slice(2)}`

describe('IndexedDB store', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('keeps every type across a reopen; a key never written reads ""', async () => {
    const dbName = freshName()
    const a = await openStore({ dbName })
    const values = { zero: 0, zeroText: '0', yes: true, no: false, record: { a: 1, b: ['x', { c: null }] }, list: [1, '1', true] }
    for (const [k, v] of Object.entries(values)) void a.set(k, v)
    await a.flush()

    const b = await openStore({ dbName })
    for (const [k, v] of Object.entries(values)) expect(b.get(k)).toStrictEqual(v)
    expect(b.get('never')).toBe('')
    expect(b.has('never')).toBe(false)
    expect(b.keys().sort()).toEqual(Object.keys(values).sort())
  })

  it('writes changes through in the order they were made', async () => {
    const dbName = freshName()
    const a = await openStore({ dbName })
    // No call is awaited, so the order on disk rests on each change starting its own transaction
    // at once. The clear wipes 'first' and 1, the two later writes leave k at 'third', and gone is
    // written as 2 and then removed, so k alone remains.
    void a.set('k', 'first')
    void a.set('gone', 1)
    void a.clear()
    void a.set('k', 'second')
    void a.set('k', 'third')
    void a.set('gone', 2)
    void a.remove('gone')
    await a.flush()
    const b = await openStore({ dbName })
    expect(b.keys()).toEqual(['k'])
    expect(b.get('k')).toBe('third')
  })

  it('stores a copy: changing the caller object later changes nothing', async () => {
    const a = await openStore({ dbName: freshName() })
    const rec = { n: 1 }
    await a.set('r', rec)
    rec.n = 2
    const read = a.get<{ n: number }>('r') as { n: number }
    read.n = 3
    expect(a.get('r')).toEqual({ n: 1 })
  })

  it('loads large values', async () => {
    const dbName = freshName()
    const a = await openStore({ dbName })
    const big = 'x'.repeat(5_000_000)
    for (let i = 0; i < 6; i++) void a.set(`pkg${i}`, big + i)
    await a.flush()
    const b = await openStore({ dbName })
    expect((b.get('pkg5') as string).length).toBe(5_000_001)
    expect((b.get('pkg5') as string).endsWith('5')).toBe(true)
  })

  // The two ways a write can fail: the put throws while the transaction is being filled, or the
  // put returns and the transaction aborts afterwards. Both must reach the caller as one rejected
  // promise and one listener call.
  it.each([
    ['a put that throws (quota)', () => {
      throw new DOMException('full', 'QuotaExceededError')
    }],
    ['a transaction that aborts', function (this: IDBObjectStore) {
      this.transaction.abort()
      return {} as IDBRequest
    }],
  ])('reports %s: rejected promise, listener, flush', async (_label, impl) => {
    const store = await openStore({ dbName: freshName() })
    const seen: [string, string | null][] = []
    store.onWriteError((e, key) => seen.push([e.name, key]))
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(impl as never)
    await expect(store.set('big', 'value')).rejects.toBeInstanceOf(Error)
    expect(seen).toHaveLength(1)
    expect(seen[0][1]).toBe('big')
    // The failure was already delivered through set(), yet flush() still throws it, because the
    // store keeps the first error since the last flush. Throwing also clears it, which is why the
    // later flush resolves.
    await expect(store.flush()).rejects.toBeInstanceOf(Error)
    // the next write works again and flush is clean
    await store.set('small', 1)
    await expect(store.flush()).resolves.toBeUndefined()
  })

  it('a second running copy is told and does not write', async () => {
    const dbName = freshName()
    const first = await openStore({ dbName })
    await first.set('k', 'from first')
    // the first copy holds the lock for good: a second request only ends when it gives up
    vi.stubGlobal('navigator', {
      ...navigator,
      locks: {
        request: (_name: string, o: { signal: AbortSignal }) =>
          new Promise((_r, reject) => o.signal.addEventListener('abort', () => reject(new DOMException('gave up', 'AbortError')))),
      },
    })
    const told: string[] = []
    const second = await openStore({ dbName, onReadOnly: (r) => told.push(r) })
    expect(told).toEqual(['other-copy'])
    expect(second.writable).toBe(false)
    expect(second.get('k')).toBe('from first')
    // A clear concerns no single key, so it is reported with null, while set and remove report the
    // key they were given.
    const refused: (string | null)[] = []
    second.onWriteError((_e, key) => refused.push(key))
    await expect(second.set('k', 'from second')).rejects.toThrow()
    await expect(second.remove('k')).rejects.toThrow()
    await expect(second.clear()).rejects.toThrow()
    // told like any failed write, and memory still shows what is stored
    expect(refused).toEqual(['k', 'k', null])
    // Nothing was sent to disk, but a refusal is recorded like a failed write, so flush() rejects
    // here too.
    await expect(second.flush()).rejects.toThrow()
    expect(second.get('k')).toBe('from first')
    expect(second.keys()).toEqual(['k'])
    vi.unstubAllGlobals()
    const third = await openStore({ dbName })
    expect(third.get('k')).toBe('from first')
  })
})

describe('durable writes', () => {
  /** A backend whose writes land only when the test lets them. */
  function slowBackend() {
    const landed: string[] = []
    const waiting: (() => void)[] = []
    // Each write parks its own finisher in `waiting` and stays pending until release() runs it.
    // The name goes into `landed` at that moment, not when the write was asked for.
    const later = (what: string) => new Promise<void>((resolve) => waiting.push(() => (landed.push(what), resolve())))
    const backend: StoreBackend = {
      put: (k) => later(`put ${k}`),
      delete: (k) => later(`delete ${k}`),
      clear: () => later('clear'),
      replaceAll: () => later('replaceAll'),
    }
    return { backend, landed, release: () => waiting.splice(0).forEach((f) => f()) }
  }

  it('flush waits for every write still under way', async () => {
    const slow = slowBackend()
    const store = new MapStore(new Map(), slow.backend)
    void store.set('big', 'x')
    void store.remove('old')
    let flushed = false
    const f = store.flush().then(() => (flushed = true))
    // Gives a flush that did not wait enough time to finish and set the flag; without this pause
    // the check below would pass too easily.
    await new Promise((r) => setTimeout(r, 10))
    expect(flushed).toBe(false)
    slow.release()
    await f
    expect(slow.landed).toEqual(['put big', 'delete old'])
  })

  it('replaceAll lands whole or not at all, and can put memory back', async () => {
    const dbName = freshName()
    const a = await openStore({ dbName })
    await a.set('keep', 1)
    await a.set('gone', 2)
    // the second put of the batch fails: the clear and the first put must not land either
    let n = 0
    // Taken before the spy is installed; reading it from the prototype inside the mock would call
    // the mock again without end.
    const original = IDBObjectStore.prototype.put
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // This n starts at 0 and hides the counter used for database names. The put of 'keep' is
      // number 1 and goes through, the put of 'new' is number 2 and throws.
      if (++n === 2) throw new DOMException('full', 'QuotaExceededError')
      return original.apply(this, args)
    })
    // With no listener the store logs each failed write to the console; an empty one keeps the
    // expected failure out of the test output.
    a.onWriteError(() => {})
    await expect(a.replaceAll([['keep', 1], ['new', 'n']], { undoOnFailure: true })).rejects.toThrow()
    vi.restoreAllMocks()
    expect(Object.fromEntries(a.keys().map((k) => [k, a.get(k)]))).toEqual({ keep: 1, gone: 2 })
    // Store `a` may still hold the default lock for this database. A lock name of its own lets
    // this copy open without waiting for that claim and becoming read-only.
    const b = await openStore({ dbName, lockName: `${dbName}-b` })
    expect(Object.fromEntries(b.keys().map((k) => [k, b.get(k)]))).toEqual({ keep: 1, gone: 2 })

    await a.replaceAll([['keep', 1], ['new', 'n']])
    const c = await openStore({ dbName, lockName: `${dbName}-c` })
    expect(Object.fromEntries(c.keys().map((k) => [k, c.get(k)]))).toEqual({ keep: 1, new: 'n' })
  })
})

describe('a damaged database', () => {
  it('that lacks its table gets it back, keeping the other tables', async () => {
    const dbName = freshName()
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'path' })
      // The connection must be closed, since one left open would block a later upgrade of the same
      // database.
      req.onsuccess = () => (req.result.close(), resolve())
      req.onerror = () => reject(req.error)
    })
    const a = await openStore({ dbName })
    expect(a.keys()).toEqual([])
    await a.set('k', 'v')
    // A store that had fallen back to memory would also start empty and accept the write, so only
    // a second open finding 'v' proves that it reached the disk.
    const b = await openStore({ dbName, lockName: `${dbName}-b` })
    expect(b.get('k')).toBe('v')
  })
})

describe('memory store', () => {
  it('keeps 0 and "0" apart and can fail a write', async () => {
    const s = new MemoryStore({ a: 0 })
    await s.set('b', '0')
    expect(s.get('a')).toBe(0)
    expect(s.get('b')).toBe('0')
    // Queues one error, which the next backend call takes; the writes after it would succeed
    // again.
    s.failNextWrite()
    const errors: string[] = []
    s.onWriteError((e) => errors.push(e.name))
    await expect(s.set('c', 1)).rejects.toThrow('quota')
    expect(errors).toEqual(['QuotaExceededError'])
  })
})
