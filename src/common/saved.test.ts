/*
 * Checks that a success message waits for pending writes and that a failed write is told in its
 * place. Each test starts a write without awaiting it, then lets the message wait on the store's
 * flush.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import { MemoryStore } from '@/platform/store/memoryStore'
import { READ_ONLY_FAILED, SAVE_FAILED, toastWhenSaved } from './saved'

afterEach(() => resetKit())

describe('a "saved" message', () => {
  it('comes only once the writes under way are on disk', async () => {
    const mk = createMemoryKit({ install: true })
    const release = mk.store.holdWrites()
    void mk.store.set('record', 'x'.repeat(1000))
    const told = toastWhenSaved('已保存')
    // Gives a message that did not wait the time to appear; without this pause the empty check
    // would prove little.
    await new Promise((r) => setTimeout(r, 10))
    expect(mk.ui.toasts).toEqual([])
    release()
    expect(await told).toBe(true)
    expect(mk.ui.toasts).toEqual(['已保存'])
  })

  it('is replaced by the failure when a write failed', async () => {
    const mk = createMemoryKit({ install: true })
    mk.store.onWriteError(() => {})
    mk.store.failNextWrite()
    void mk.store.set('record', 'x')
    expect(await toastWhenSaved('已保存')).toBe(false)
    expect(mk.ui.toasts).toEqual([SAVE_FAILED])
  })

  it('says the window is read-only in a second window, not that the disk is full', async () => {
    const mk = createMemoryKit({ install: true })
    const store = new MemoryStore({}, false)
    store.onWriteError(() => {})
    // Replaces the store alone, so messages still land in the first kit's list.
    installKit({ store })
    void store.set('record', 'x')
    expect(await toastWhenSaved('已保存')).toBe(false)
    expect(mk.ui.toasts).toEqual([READ_ONLY_FAILED])
  })
})
