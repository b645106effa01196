/*
 * Runs the photo intake on a fake clock, so the wait before compressing can be stepped through to
 * the millisecond. One test holds each compression open and ends them out of order; the other uses
 * the memory kit's own compression, whose copies are numbered. Both start `ready()` without
 * awaiting it and watch a flag, since it must stay open while picks are in hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import { COMPRESS_DELAY_MS, usePhotoIntake, withPhotos } from './photoIntake'

let mk: MemoryKit

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
})

afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/** Compressions that finish when the test says, in any order. */
function heldCompressions() {
  // An entry appears once compression of that path starts, so an empty map proves that nothing has
  // begun.
  const held = new Map<string, { ok: (p: string) => void; fail: () => void }>()
  vi.spyOn(mk.media, 'compressImage').mockImplementation(
    (path: string) => new Promise<string>((ok, fail) => held.set(path, { ok: (p) => ok(p), fail: () => fail(new Error('broken')) })),
  )
  return held
}

describe('photo intake', () => {
  it('compresses only after the wait, hands each copy as it comes and all of them in pick order', async () => {
    const held = heldCompressions()
    const intake = usePhotoIntake()
    const each: string[] = []
    const all: string[][] = []
    let failed = 0
    intake.take(['a', 'b', 'c'], { each: (c) => each.push(c), all: (c) => all.push(c), failed: () => failed++ })
    await vi.advanceTimersByTimeAsync(COMPRESS_DELAY_MS - 1)
    expect(held.size).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([...held.keys()]).toEqual(['a', 'b', 'c'])

    let ready = false
    void intake.ready().then(() => (ready = true))
    held.get('c')!.ok('c-small')
    held.get('b')!.fail()
    // Advancing by 0 runs the waiting promise steps without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect([each, failed, all, ready]).toEqual([['c-small'], 1, [], false])
    held.get('a')!.ok('a-small')
    await vi.advanceTimersByTimeAsync(0)
    // `each` follows the order of finishing, c then a; `all` follows the pick, a then c, with the
    // failed b left out.
    expect([each, all, ready]).toEqual([['c-small', 'a-small'], [['a-small', 'c-small']], true])
  })

  it('waits in ready() for a pick made while it waits, and drops waiting picks once disposed', async () => {
    const intake = usePhotoIntake()
    const got: string[] = []
    intake.take(['local://a.jpg'], { each: (c) => got.push(c) })
    let ready = false
    void intake.ready().then(() => (ready = true))
    await vi.advanceTimersByTimeAsync(100)
    // Taken at 100 ms, so b is due at 300. At 200 only a is done, and `ready()` must look again
    // and find b pending.
    intake.take(['local://b.jpg'], { each: (c) => got.push(c) })
    await vi.advanceTimersByTimeAsync(100)
    expect([got, ready]).toEqual([['local://a-c1.jpg'], false])
    await vi.advanceTimersByTimeAsync(100)
    expect([got, ready]).toEqual([['local://a-c1.jpg', 'local://b-c2.jpg'], true])

    intake.take(['local://c.jpg'], { each: (c) => got.push(c) })
    // Comes before the 200 ms are over, so c is never compressed and both counts stay at 2.
    intake.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect([got.length, mk.media.compressed.length]).toEqual([2, 2])
  })

  it('adds new paths after the list, each path once', () => {
    expect(withPhotos(['a', 'b'], ['b', 'c', 'c'])).toEqual(['a', 'b', 'c'])
  })
})
