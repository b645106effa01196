/*
 * Checks on the in-memory kit that an install is only recorded and that a restart reloads after
 * the store's writes have settled. Failing or holding a write makes that order visible in the
 * reload count.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from '../memory'

describe('installer stand-in', () => {
  it('records an install and runs nothing; restart waits for the store, also after a failed write', async () => {
    const mk = createMemoryKit()
    await mk.installer.install('local://download/app.wgt', { force: false })
    expect(mk.installer.installs.map((i) => i.path)).toEqual(['local://download/app.wgt'])
    expect(mk.reloads).toBe(0)

    mk.store.failNextWrite()
    void mk.store.set('a', 1)
    void mk.store.set('b', 2)
    const errors: string[] = []
    mk.store.onWriteError((e) => errors.push(e.message))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mk.installer.restart()
    // The failed write reaches the listener, yet the restart goes on and the second write is kept.
    expect(errors).toEqual(['quota exceeded'])
    expect(mk.reloads).toBe(1)
    expect(mk.store.get('b')).toBe(2)
  })

  it('reloads only once the writes under way are on disk', async () => {
    const mk = createMemoryKit()
    const release = mk.store.holdWrites()
    void mk.store.set('big', 'x'.repeat(1000))
    const restarted = mk.installer.restart()
    // Gives a restart that did not wait enough time to reload.
    await new Promise((r) => setTimeout(r, 10))
    expect(mk.reloads).toBe(0)
    release()
    await restarted
    expect(mk.reloads).toBe(1)
  })
})
