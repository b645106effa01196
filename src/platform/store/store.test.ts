import { afterEach, describe, expect, it, vi } from 'vitest'
import { openStore } from './openStore'
import { MemoryStore } from './memoryStore'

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
    await expect(second.set('k', 'from second')).rejects.toThrow()
    vi.unstubAllGlobals()
    const third = await openStore({ dbName })
    expect(third.get('k')).toBe('from first')
  })
})

describe('memory store', () => {
  it('keeps 0 and "0" apart and can fail a write', async () => {
    const s = new MemoryStore({ a: 0 })
    await s.set('b', '0')
    expect(s.get('a')).toBe(0)
    expect(s.get('b')).toBe('0')
    s.failNextWrite()
    const errors: string[] = []
    s.onWriteError((e) => errors.push(e.name))
    await expect(s.set('c', 1)).rejects.toThrow('quota')
    expect(errors).toEqual(['QuotaExceededError'])
  })
})
