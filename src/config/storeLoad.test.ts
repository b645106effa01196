/*
 * Holds the list of late-loaded prefixes against the key table in both directions: the large
 * families and the upload queue must match a prefix, and the remaining keys must not. A new small
 * key that happened to start like "loadData" would otherwise be missing during the start.
 */
import { describe, expect, it } from 'vitest'
import { lateLoadedPrefixes } from './storeLoad'
import { keys } from '@/common/keys'

describe('keys read after the start', () => {
  it('are the six offline package families and the upload queue with its side keys, and no other key starts like one', () => {
    const families = Object.values(keys)
      .filter((k): k is typeof keys.itemJson_ => typeof k === 'function' && 'prefix' in k)
      .map((f) => f.prefix)
    const queue = [keys.loadData.name, keys.loadDataDamaged.name, keys.loadDataAside.name, keys.loadDataInfo.name]
    const packagePrefixes = lateLoadedPrefixes.filter((p) => p !== keys.loadData.name)
    expect(families).toEqual(expect.arrayContaining(packagePrefixes))
    expect(packagePrefixes).toHaveLength(6)
    // Name and result are compared as a pair so that a failure shows which key it was.
    for (const n of queue) expect([n, lateLoadedPrefixes.some((p) => n.startsWith(p))]).toEqual([n, true])
    // Functions are left out because they carry a built-in `name`; key families are compared by
    // their prefix instead.
    const names = Object.values(keys).flatMap((k) => ('name' in k && typeof k.name === 'string' && typeof k !== 'function' ? [k.name] : []))
    const others = [...names.filter((n) => !queue.includes(n)), ...families.filter((p) => !lateLoadedPrefixes.includes(p))]
    for (const n of others) expect([n, lateLoadedPrefixes.some((p) => n.startsWith(p))]).toEqual([n, false])
  })
})
