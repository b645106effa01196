/*
 * Tests the script loader without any network: script elements are caught when added to the head,
 * and the test fires `onload` itself. The loader keeps its promise in module state that outlives a
 * single test, so the rejected setups, which must not start a load, run before the successful one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webMapPosition } from './webMapScript'

const SETUP = { key: 'k&1', script: 'https://maps.example/loader.js', integrity: 'sha384-abc' }

afterEach(() => {
  // Removes only the global; the loader still holds the function it has already picked up.
  delete (window as unknown as { webMapLocate?: unknown }).webMapLocate
})

/** Keeps the script elements the loader adds, without fetching them. */
function scripts() {
  const added: HTMLScriptElement[] = []
  vi.spyOn(document.head, 'appendChild').mockImplementation((el) => (added.push(el as HTMLScriptElement), el))
  return added
}

describe('the web map position', () => {
  it.each([
    ['no integrity hash', { ...SETUP, integrity: '' }],
    ['no address', { ...SETUP, script: '' }],
  ])('loads nothing with %s', async (_case, setup) => {
    const added = scripts()
    await expect(webMapPosition(setup)).rejects.toMatchObject({ errMsg: expect.stringContaining('getLocation:fail') })
    expect(added).toEqual([])
  })

  it('loads the script once, checked by its hash, with the key, and answers its position', async () => {
    const added = scripts()
    const first = webMapPosition(SETUP)
    // The element is added before the loader first waits, so it can be checked without awaiting
    // `first`.
    expect(added).toHaveLength(1)
    const el = added[0]
    // The "&" in the key shows that it is encoded in the query rather than splitting it.
    expect(new URL(el.src).searchParams.get('key')).toBe('k&1')
    expect(el.integrity).toBe('sha384-abc')
    expect(el.crossOrigin).toBe('anonymous')
    ;(window as unknown as { webMapLocate: unknown }).webMapLocate = async () => ({ lat: 30.57, lng: 104.07 })
    // The handler looks up `webMapLocate` at this moment, so the global has to be defined first.
    el.onload!(new Event('load'))
    await expect(first).resolves.toEqual({ latitude: 30.57, longitude: 104.07 })
    await expect(webMapPosition(SETUP)).resolves.toEqual({ latitude: 30.57, longitude: 104.07 })
    expect(added).toHaveLength(1)
  })
})
