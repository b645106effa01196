/*
 * Checks both ways of wrapping a member of a late-loaded module, using a fake loader that counts
 * its calls and can be made to fail.
 */
import { describe, expect, it } from 'vitest'
import { laterModule, onceLoaded, whenLoaded } from './laterModules'

const fake = () => {
  let calls = 0
  let fail = false
  const mod = laterModule('the fake', async () => {
    calls++
    if (fail) throw new Error('offline')
    return { twice: (n: number) => 2 * n, later: async (n: number) => n + 1 }
  })
  return { mod, calls: () => calls, failNext: (f: boolean) => (fail = f) }
}

describe('code loaded after the first page', () => {
  it('answers at once only once loaded, and waits for it where the answer is a promise', async () => {
    const f = fake()
    // Wrapping loads nothing; the member is looked up at each call, so this same wrapper throws
    // now and works later.
    const twice = onceLoaded(f.mod, 'twice')
    const later = whenLoaded(f.mod, 'later')
    expect(() => twice(2)).toThrow('the fake is used before its code was loaded')
    expect(await later(1)).toBe(2)
    expect(twice(2)).toBe(4)
    await f.mod.load()
    // The call to later() and the explicit load() share one run of the loader.
    expect(f.calls()).toBe(1)
  })

  it('tries a failed load again on the next call', async () => {
    const f = fake()
    f.failNext(true)
    await expect(whenLoaded(f.mod, 'later')(1)).rejects.toThrow('offline')
    f.failNext(false)
    expect(await whenLoaded(f.mod, 'later')(1)).toBe(2)
    // One failed run plus one good one: a failure is not kept as the result.
    expect(f.calls()).toBe(2)
  })
})
