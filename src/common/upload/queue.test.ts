import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import type { CheckAccept } from '../types/checkRecords'
import { keys } from '../keys'
import { tui } from '../common'
import { findQueued, getLoad, queuedCount, removeQueued, saveLoad, updateQueued } from './queue'
import { DAMAGED_TOAST, NO_USER } from './queueStore'
import { setAsideToast } from './setAside'
import { clearKeeping } from '../clearStore'

let mk: MemoryKit

const record = (itemname: string, savetime?: string, photos: string[] = []): CheckAccept =>
  ({ itemname, savetime, acceptList: [{ note: '现场检验', photos }] }) as unknown as CheckAccept

const stored = () => JSON.parse(mk.store.get('loadData') as string)
const names = (list: CheckAccept[]) => list.map((r) => r.itemname)

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 10, 15, 12, 0, 0) })
  mk = createMemoryKit({ install: true })
  await mk.store.set('userID', 'u1')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('queue on the phone', () => {
  it('gives records added as A, B, C back as C, B, A, each with its own id and action', async () => {
    for (const n of ['A', 'B', 'C']) saveLoad(record(n, '2026-11-15 08:00:00'))
    saveLoad(record('D', '2026-11-15 09:00:00'), 'add', '监理抽检')
    const list = await getLoad()
    expect(names(list)).toEqual(['D', 'C', 'B', 'A'])
    expect(new Set(list.map((r) => r.localId)).size).toBe(4)
    expect(list.map((r) => r.ActionID)).toEqual(['监理抽检', '施工', '施工', '施工'])
    // `$tui` carries the same queue
    expect(names(await tui.getLoad())).toEqual(['D', 'C', 'B', 'A'])
  })

  it("keeps today's records and those without a readable date, dropping earlier days for good", async () => {
    await mk.store.set('loadData', JSON.stringify({
      u1: [
        record('yesterday', '2026-11-14 18:00:00'),
        record('day before', '2026-11-13 09:00:00'),
        record('today', '2026-11-15 07:30:00'),
        record('no date'),
        record('slashes today', '2026/11/15 06:00'),
      ],
    }))
    expect(names(await getLoad())).toEqual(['slashes today', 'no date', 'today'])
    expect(names(stored().u1)).toEqual(['today', 'no date', 'slashes today'])
  })

  it("starts a new user's list without touching another user's member", async () => {
    const other = [record('theirs', '2026-11-01 10:00:00')]
    await mk.store.set('loadData', JSON.stringify({ u2: other }))
    saveLoad(record('mine', '2026-11-15 10:00:00'))
    await getLoad()
    expect(stored().u2).toEqual(other)
    expect(names(stored().u1)).toEqual(['mine'])
  })

  it('replaces the list in the given order, ids kept, and gives old records their ids at first read', async () => {
    await mk.store.set('loadData', JSON.stringify({ u1: [record('A', '2026-11-15 08:00:00'), record('B', '2026-11-15 09:00:00')] }))
    const [b, a] = await getLoad()
    expect(stored().u1.map((r: CheckAccept) => r.localId)).toEqual([a.localId, b.localId])
    saveLoad([b, a, record('new')], 'replace')
    const again = await getLoad()
    expect(names(again)).toEqual(['new', 'A', 'B'])
    expect(again.slice(1).map((r) => r.localId)).toEqual([a.localId, b.localId])
  })

  it('changes the record named by id even after the list was reordered under it', async () => {
    for (const n of ['A', 'B', 'C']) saveLoad(record(n, '2026-11-15 08:00:00'))
    const [c, b, a] = await getLoad()
    // another page writes the list back in a new order
    saveLoad([c, a, b], 'replace')
    expect(await updateQueued(b.localId, (r) => (r.errorInfo = '网络不给力，请稍后再试~'))).toBe(true)
    expect(await removeQueued(a.localId)).toBe(true)
    expect(await updateQueued('gone', (r) => (r.errorInfo = 'x'))).toBe(false)
    expect(stored().u1.map((r: CheckAccept) => [r.itemname, r.errorInfo])).toEqual([['C', undefined], ['B', '网络不给力，请稍后再试~']])
    expect(findQueued(b.localId)?.itemname).toBe('B')
  })

  it('queues nothing without a signed-in user', async () => {
    await mk.store.remove('userID')
    expect(() => saveLoad(record('A'))).toThrow(NO_USER)
    expect(await getLoad()).toEqual([])
    expect(mk.store.has('loadData')).toBe(false)
  })
})

describe('a queue text that cannot be read', () => {
  it.each([
    ['cut-off JSON', '{"u1":[{"itemname":"A"'],
    ['a list instead of members', '[1,2]'],
    ['a member that is no list', '{"u1":"A"}'],
  ])('%s is never overwritten: kept, kept aside, told once', async (_name, text) => {
    await mk.store.set('loadData', text)
    expect(await getLoad()).toEqual([])
    expect(await getLoad()).toEqual([])
    expect(mk.store.get('loadData')).toBe(text)
    expect(keys.loadDataDamaged.get()).toEqual([text])
    expect(mk.ui.toasts).toEqual([DAMAGED_TOAST])
  })

  it('a record queued afterwards starts a new queue, the damaged text stays aside', async () => {
    await mk.store.set('loadData', '{broken')
    saveLoad(record('A', '2026-11-15 10:00:00'))
    expect(names(await getLoad())).toEqual(['A'])
    expect(keys.loadDataDamaged.get()).toEqual(['{broken'])
    expect(mk.ui.toasts).toEqual([DAMAGED_TOAST])
  })
})

describe('photos of queued records', () => {
  async function photo(): Promise<string> {
    return mk.files.save(new Blob(['jpeg']), 'jpg')
  }

  it('stay while the record is queued or kept aside on a later day, and leave once it is deleted', async () => {
    const [p1, p2, p3] = [await photo(), await photo(), await photo()]
    saveLoad(record('A', '2026-11-15 08:00:00', [p1, '/UploadFiles/20261115/x.jpg']))
    saveLoad(record('B', '2026-11-15 09:00:00', [p2]))
    await mk.store.set('loadData', JSON.stringify({ ...stored(), u2: [record('theirs', '2026-11-01 08:00:00', [p3])] }))
    const [b, a] = await getLoad()
    expect([...mk.files.files.keys()].sort()).toEqual([p1, p2, p3].sort())

    await removeQueued(a.localId)
    await vi.waitFor(() => expect(mk.files.files.has(p1)).toBe(false))
    expect(mk.files.files.has(p2)).toBe(true)

    vi.setSystemTime(new Date(2026, 10, 16, 8, 0, 0))
    expect(await getLoad()).toEqual([])
    await new Promise((r) => setTimeout(r, 10))
    // yesterday's record is no longer offered, but kept aside with its photo
    expect(mk.files.files.has(p2)).toBe(true)
    expect(keys.loadDataAside.read()?.u1?.map((r) => [r.localId, r.acceptList[0].photos])).toEqual([[b.localId, [p2]]])
    // another user's record keeps its photo
    expect(mk.files.files.has(p3)).toBe(true)
  })

  it('leave when an edit in place or a new list lets them go, and only those', async () => {
    const [p1, p2, p3] = [await photo(), await photo(), await photo()]
    saveLoad(record('A', '2026-11-15 08:00:00', [p1, p2]))
    saveLoad(record('B', '2026-11-15 09:00:00', [p3]))
    const [b, a] = await getLoad()

    // the stored record is edited in place: the photo it held before still counts as held
    await updateQueued(a.localId, (r) => {
      r.acceptList[0].photos = ['/UploadFiles/20261115/a.jpg', p2]
    })
    await vi.waitFor(() => expect(mk.files.files.has(p1)).toBe(false))
    expect([...mk.files.files.keys()].sort()).toEqual([p2, p3].sort())

    saveLoad([b], 'replace')
    await vi.waitFor(() => expect(mk.files.files.has(p2)).toBe(false))
    expect([...mk.files.files.keys()]).toEqual([p3])
  })

  it('stay when the queue write does not reach the disk', async () => {
    const p1 = await photo()
    saveLoad(record('A', '2026-11-15 08:00:00', [p1]))
    const [a] = await getLoad()
    mk.store.failNextWrite()
    await expect(removeQueued(a.localId)).rejects.toThrow()
    await new Promise((r) => setTimeout(r, 10))
    expect(mk.files.files.has(p1)).toBe(true)
  })
})

describe('records of an earlier day', () => {
  it('are set aside at the first read of a later day, told once, and counted and kept like the queue', async () => {
    await mk.store.set('loadData', JSON.stringify({
      u1: [record('yesterday', '2026-11-14 18:00:00'), record('today', '2026-11-15 07:30:00'), record('day before', '2026-11-13 09:00:00')],
      u2: [record('theirs', '2026-11-01 08:00:00')],
    }))
    expect(names(await getLoad())).toEqual(['today'])
    expect(names(await getLoad())).toEqual(['today'])
    expect(mk.ui.toasts).toEqual([setAsideToast(2)])
    expect(setAsideToast(2)).toBe('2 条往日离线记录未上传，已另存')
    expect(names(keys.loadDataAside.read()!.u1)).toEqual(['yesterday', 'day before'])
    expect(stored().u2).toHaveLength(1)
    expect(queuedCount()).toEqual({ records: 4, unreadable: false })

    await clearKeeping('logout')
    expect(names(keys.loadDataAside.read()!.u1)).toEqual(['yesterday', 'day before'])
  })
})

describe('what the queue holds in all', () => {
  it.each([
    ['nothing stored', undefined, undefined, { records: 0, unreadable: false }],
    ['every user and day', JSON.stringify({ u1: [{ a: 1 }, { a: 2 }], u2: [{ a: 3 }] }), undefined, { records: 3, unreadable: false }],
    ['a text kept aside', JSON.stringify({ u1: [] }), ['{broken'], { records: 0, unreadable: true }],
  ])('%s', async (_case, queue, damaged, expected) => {
    if (queue) await mk.store.set('loadData', queue)
    if (damaged) await mk.store.set('loadDataDamaged', damaged)
    const before = mk.store.get('loadData')
    expect(queuedCount()).toEqual(expected)
    expect(mk.store.get('loadData')).toBe(before)
  })
})
