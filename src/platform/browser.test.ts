/*
 * Starts the browser kit while opening IndexedDB fails and checks that the app stays usable: a
 * value can be set and read, a photo saved and read back, and the user gets a message. startKit
 * puts its pieces into the shared kit, so the assertions read them from there, and resetKit runs
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit, resetKit } from './kit'
import { VantMessages } from './ui/vantMessages'

const { startKit } = await import('./browser')

describe('starting the browser kit', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    resetKit()
  })

  it('without IndexedDB the app still starts: nothing is saved, the user is told, photos last for the visit', async () => {
    // open throws at once instead of firing an error event, so the code under test meets a
    // synchronous exception.
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('storage switched off', 'SecurityError')
      },
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const modal = vi.spyOn(VantMessages.prototype, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    await startKit()
    // the visit works from memory (a sign-in included); there is no disk to reach
    await kit.store.set('token', 't')
    await kit.store.flush()
    expect(kit.store.get('token')).toBe('t')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('本机存储不可用') }))
    const path = await kit.files.save(new Blob(['pixels'], { type: 'image/jpeg' }), 'jpg')
    expect(await (await kit.files.read(path))!.text()).toBe('pixels')
    // startKit awaits the client id together with the store and the files, so it would reject if
    // the id could not be made.
    expect(kit.push.clientId()).toMatch(/^[0-9a-f]{32}$/)
  })
})
