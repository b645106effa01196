import { describe, expect, it } from 'vitest'
import { lateLoadedPrefixes } from './storeLoad'
import { keys } from '@/common/keys'

describe('keys read after the start', () => {
  it('are the six offline package families, and no other key starts like one', () => {
    const families = Object.values(keys)
      .filter((k): k is typeof keys.itemJson_ => typeof k === 'function' && 'prefix' in k)
      .map((f) => f.prefix)
    expect(families).toEqual(expect.arrayContaining(lateLoadedPrefixes))
    expect(lateLoadedPrefixes).toHaveLength(6)
    const names = Object.values(keys).flatMap((k) => ('name' in k && typeof k.name === 'string' && typeof k !== 'function' ? [k.name] : []))
    const others = [...names, ...families.filter((p) => !lateLoadedPrefixes.includes(p))]
    for (const n of others) expect([n, lateLoadedPrefixes.some((p) => n.startsWith(p))]).toEqual([n, false])
  })
})
