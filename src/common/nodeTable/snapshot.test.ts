/*
 * Exercises the life of a submission snapshot: it is taken from the live record, compared with the
 * live entries after a send, and used to carry uploaded photo paths back after a failed one.
 * Entries are matched by their JSON text, not by identity, so the cases mix the same objects,
 * copies and edited versions.
 */
import { describe, expect, it } from 'vitest'
import type { AcceptEntry, CheckAccept } from '../types/checkRecords'
import { carryUploads, entriesLeft, takeSnapshot } from './snapshot'

const entry = (subitemid: string, acceptvalue = '1', photos: string[] = []): AcceptEntry =>
  ({ subitemid, acceptvalue, createtime: `t-${subitemid}-${acceptvalue}`, photos }) as unknown as AcceptEntry
const record = (...acceptList: AcceptEntry[]): CheckAccept => ({ ProcedureID: 'n1', localId: 'L1', acceptList }) as unknown as CheckAccept
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const ids = (list: AcceptEntry[]) => list.map((e) => `${e.subitemid}:${e.acceptvalue}`)

describe('a submission removes only what it sent', () => {
  const a = entry('11')
  const b = entry('22')
  it.each<[string, AcceptEntry[], (sentList: AcceptEntry[]) => AcceptEntry[], string[]]>([
    ['nothing changed meanwhile', [a], (l) => l, []],
    ['an entry added meanwhile', [a], (l) => [...l, b], ['22:1']],
    ["the form's answer: the same entries as copies plus a new one", [a], (l) => [...copy(l), b], ['22:1']],
    ['an entry changed meanwhile stays to be sent', [a, b], (l) => [l[0], { ...l[1], acceptvalue: '9' }], ['22:9']],
    ['of two alike entries the one added later stays', [a], (l) => [...l, copy(a)], ['11:1']],
    ['an entry deleted meanwhile does not come back', [a, b], (l) => [l[1]], []],
  ])('%s', (_case, atStart, meanwhile, left) => {
    // The entries are copied so that a case changing the live list cannot alter the shared 'a' and
    // 'b'.
    const live = record(...atStart.map(copy))
    const snap = takeSnapshot(live)
    // Each taken text cancels one live match. With 'a' taken once and present twice, the first is
    // removed and 11:1 remains.
    expect(ids(entriesLeft(meanwhile(live.acceptList), snap))).toEqual(left)
  })

  it('sends a copy with the id it had at the start; the send writing into it never reaches the held entries', () => {
    const live = record(entry('11', '1', ['local://a.jpg']))
    const snap = takeSnapshot(live)
    expect(snap.record).toEqual(live)
    // Stands in for the send, which writes server paths into the snapshot's record.
    snap.record.acceptList[0].photos[0] = '/UploadFiles/x/a.jpg'
    live.acceptList.push(entry('22'))
    expect(live.acceptList[0].photos).toEqual(['local://a.jpg'])
    expect(snap.record.acceptList).toHaveLength(1)
    expect(snap.record.localId).toBe('L1')
  })

  it('after a failed send, photos that got through are the server\'s in the held entries, the rest stay local', () => {
    const live = record(entry('11', '1', ['local://a.jpg', 'local://b.jpg']), entry('22', '1', ['local://c.jpg']))
    const snap = takeSnapshot(live)
    snap.record.acceptList[0].photos = ['/UploadFiles/x/a.jpg', '/UploadFiles/x/b.jpg']
    // Old and new paths are paired by position: a.jpg and b.jpg are replaced, while c.jpg is
    // unchanged in the snapshot and so stays local.
    carryUploads(live.acceptList, snap)
    expect(live.acceptList.map((e) => e.photos)).toEqual([['/UploadFiles/x/a.jpg', '/UploadFiles/x/b.jpg'], ['local://c.jpg']])
  })
})
