/*
 * Checks local file storage from saving to showing and deleting, mostly through IndexedDB and
 * twice through in-memory backends. A saved blob yields a path, displayUrl turns that path into a
 * cached object URL, and remove ends both. The spies on URL show how many object URLs are made and
 * which are revoked, so they go in after the files are saved and before the first lookup.
 */
import { describe, expect, it, vi } from 'vitest'
import { openFileStore } from './idbFiles'
import { endingFor } from './paths'
import { BlobFileStore } from './blobFileStore'
import { MemoryFileStore } from './memoryFiles'

/**
 * A random name gives each caller its own database, so files stored by one test do not show up in
 * another.
 */
const dbName = () => `files-test-${Math.random().toString(16).slice(2)}`

describe('local file store', () => {
  it('saves under a stable local path that survives a reopen, shows and deletes', async () => {
    const name = dbName()
    const a = await openFileStore(name)
    const path = await a.save(new Blob(['pixels'], { type: 'image/jpeg' }), 'JPG', 'img')
    expect(path).toMatch(/^local:\/\/img\/[0-9a-f]{32}\.jpg$/)
    expect(path).not.toMatch(/[?&#%]/)
    expect(a.isLocal(path)).toBe(true)

    // A second store on the same database starts with an empty URL cache, so the bytes must come
    // from storage, and displayUrlSync gives back the bare path until displayUrl has made a URL.
    const b = await openFileStore(name)
    const blob = await b.read(path)
    expect(blob?.type).toBe('image/jpeg')
    expect(await blob!.text()).toBe('pixels')

    expect(b.displayUrlSync(path)).toBe(path)
    const url = await b.displayUrl(path)
    expect(url).toMatch(/^blob:/)
    expect(await b.displayUrl(path)).toBe(url)
    expect(b.displayUrlSync(path)).toBe(url)

    await b.remove(path)
    expect(await b.read(path)).toBeUndefined()
    expect(await (await openFileStore(name)).read(path)).toBeUndefined()
  })

  it('a picture asked for twice at once gets one object URL', async () => {
    const s = await openFileStore(dbName())
    const path = await s.save(new Blob(['pixels'], { type: 'image/png' }), 'png')
    const made = vi.spyOn(URL, 'createObjectURL')
    // The second call starts before the first lookup settles, so it finds that lookup in the map
    // and waits for the same promise.
    const [a, b] = await Promise.all([s.displayUrl(path), s.displayUrl(path)])
    expect(a).toBe(b)
    expect(made).toHaveBeenCalledTimes(1)
    made.mockRestore()
  })

  it('a remove while the picture is being looked up leaves no URL of the deleted file', async () => {
    let letGo!: () => void
    const gate = new Promise<void>((r) => (letGo = r))
    const files = new Map<string, Blob>()
    const s = new BlobFileStore({
      put: async (p, d) => void files.set(p, d),
      // The map is read after the gate opens, which keeps the lookup under way for as long as the
      // test wants.
      get: async (p) => (await gate, files.get(p)),
      delete: async (p) => void files.delete(p),
    })
    const path = await s.save(new Blob(['pixels'], { type: 'image/jpeg' }), 'jpg')
    const made = vi.spyOn(URL, 'createObjectURL')
    const shown = s.displayUrl(path)
    // remove runs without a pause up to the backend's delete, so the lookup is cancelled before
    // letGo opens the gate.
    const removed = s.remove(path)
    letGo()
    await removed
    expect(await shown).toBe(path)
    expect(made).not.toHaveBeenCalled()
    expect(s.liveUrls).toBe(0)
    expect(s.displayUrlSync(path)).toBe(path)
  })

  it('keeps a bounded number of live URLs, revoking the least recently shown', async () => {
    const s = new MemoryFileStore(3)
    const paths = await Promise.all([1, 2, 3, 4, 5].map((i) => s.save(new Blob([`p${i}`], { type: 'image/png' }), 'png')))
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    const urls: string[] = []
    for (const p of paths.slice(0, 3)) urls.push(await s.displayUrl(p))
    // the first is shown again, so the second is now the oldest
    await s.displayUrl(paths[0])
    // The order is now 2, 3, 1: showing the fourth drops 2 and showing the fifth drops 3, which
    // leaves 1, 4 and 5.
    urls.push(await s.displayUrl(paths[3]), await s.displayUrl(paths[4]))
    expect(s.liveUrls).toBe(3)
    expect(revoked.mock.calls.map((c) => c[0])).toEqual([urls[1], urls[2]])
    expect(s.displayUrlSync(paths[0])).toBe(urls[0])
    expect(s.displayUrlSync(paths[1])).toBe(paths[1])
    await s.remove(paths[0])
    expect(revoked).toHaveBeenLastCalledWith(urls[0])
    expect(s.liveUrls).toBe(2)
  })

  it('leaves server paths alone', async () => {
    const s = await openFileStore(dbName())
    for (const p of ['/upload/a.jpg', 'http://host/x.png', 'blob:abc']) {
      expect(s.isLocal(p)).toBe(false)
      expect(await s.displayUrl(p)).toBe(p)
      expect(await s.read(p)).toBeUndefined()
    }
  })

  it('cleans folder and ending so the path needs no escaping', async () => {
    const s = await openFileStore(dbName())
    // The ending loses its leading dot, then "%", "?" and "#", which leaves "png"; the folder
    // loses its space and "&".
    const p = await s.save(new Blob(['x']), '.p%n?g#', 'my folder&')
    expect(p).toMatch(/^local:\/\/myfolder\/[0-9a-f]{32}\.png$/)
  })

  it.each([
    ['IMG_1.JPG', 'image/jpeg', 'jpg'],
    ['', 'image/png', 'png'],
    ['https://h/pkg/app.wgt?v=2', '', 'wgt'],
    ['noending', '', 'bin'],
  ])('the ending of %o (%s) is %s', (name, type, ending) => {
    // The name's own ending wins, then the one for the type, then "bin"; a query such as "?v=2" is
    // cut off first.
    expect(endingFor(name, type)).toBe(ending)
  })
})
