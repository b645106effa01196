/*
 * Runs deletion and re-collection of queued records through the upload module's queue on an
 * in-memory store. Three records are saved anew before each test; a test then reads the queue to
 * learn each `localId`, changes records by it and compares what is stored. The clock is fixed so
 * that the save time can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import type { AcceptEntry, CheckAccept } from '../types/checkRecords'
import { getLoad, saveLoad } from '../upload'
import { deleteQueuedEntry, takeRecollected } from './queuedRecords'

let mk: MemoryKit
const entry = (item: string, time: string) => ({ subitemid: item, createtime: time, acceptnote: item, photos: [] }) as unknown as AcceptEntry
const record = (name: string, entries: AcceptEntry[]) =>
  ({ procedurename: name, savetime: '2026-11-15 08:00:00', acceptList: entries }) as unknown as CheckAccept
/**
 * Parses the raw store text under the user's id, so the order is the one written, whereas
 * `getLoad` returns these three records newest first.
 */
const stored = () => (JSON.parse(mk.store.get('loadData') as string).u1 as CheckAccept[]).map((r) => [r.procedurename, r.acceptList.map((e) => e.acceptnote)])

beforeEach(async () => {
  // Only `Date` is faked, so real timers keep running. Months count from zero, hence 10 for
  // November.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 10, 15, 12, 0, 0) })
  mk = createMemoryKit({ install: true })
  await mk.store.set('userID', 'u1')
  saveLoad(record('A', [entry('a1', 't1'), entry('a2', 't2')]))
  saveLoad(record('B', [entry('b1', 't3')]))
  saveLoad(record('C', [entry('c1', 't4')]))
})
afterEach(() => vi.useRealTimers())

describe('changes to one queued record', () => {
  it('deletes an entry of the record named by id, even after the list was reordered and thinned', async () => {
    const [c, b, a] = await getLoad()
    // another page deleted B and wrote the rest back in another order
    saveLoad([c, a], 'replace')
    expect(await deleteQueuedEntry(a.localId, 1, a.acceptList[1])).toBe('entryGone')
    expect(stored()).toEqual([['C', ['c1']], ['A', ['a1']]])
    expect(await deleteQueuedEntry(b.localId, 0, b.acceptList[0])).toBe('recordGone')
    expect(stored()).toEqual([['C', ['c1']], ['A', ['a1']]])
  })

  it('the last entry takes its record out of the queue, and only that record', async () => {
    const [, b] = await getLoad()
    expect(await deleteQueuedEntry(b.localId, 0, b.acceptList[0])).toBe('recordGone')
    expect(stored()).toEqual([['A', ['a1', 'a2']], ['C', ['c1']]])
  })

  it('an entry no longer at its shown position is found by its item and time, or left alone', async () => {
    const [, , a] = await getLoad()
    // Position 0 holds a1, which does not match, so the search by item and time finds a2 at 1.
    expect(await deleteQueuedEntry(a.localId, 0, a.acceptList[1])).toBe('entryGone')
    expect(stored()[0]).toEqual(['A', ['a1']])
    // A has one entry left, but the failed match is noticed before the last-entry rule, so the
    // record stays.
    expect(await deleteQueuedEntry(a.localId, 0, entry('zz', 't9'))).toBe('notFound')
    expect(stored()[0]).toEqual(['A', ['a1']])
  })

  it('a re-collected record takes the new entries, is stamped now and marked new; the others stay', async () => {
    const [c, b] = await getLoad()
    // Both entries share item b1 and differ in time; the list is replaced whole, so both stay.
    expect(await takeRecollected(b.localId, [entry('b1', 't5'), entry('b1', 't6')])).toBe(true)
    const after = await getLoad()
    expect(after.find((r) => r.localId === b.localId)).toMatchObject({ savetime: '2026-11-15 12:00:00', isNew: true, errorInfo: '' })
    expect(stored()).toEqual([['A', ['a1', 'a2']], ['B', ['b1', 'b1']], ['C', ['c1']]])
    expect(after.find((r) => r.localId === c.localId)).toEqual(c)
  })
})
