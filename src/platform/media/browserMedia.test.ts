/*
 * Tests picking pictures, reading a quality value and opening the viewer, without a real chooser
 * or viewer. Clicks on file inputs are caught, and the tests then play the user by dispatching
 * change or cancel on the caught input. Picked files go into a memory store, whose paths and
 * contents are checked. The viewer is a mock whose options show which pictures it got and where it
 * starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { BrowserMedia } from './browserMedia'
import { MemoryFileStore } from '../files/memoryFiles'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))

function captureInput() {
  const clicked: HTMLInputElement[] = []
  // A plain function, not an arrow, since the clicked input arrives as `this`. With the click
  // replaced, no chooser opens.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this)
  })
  return clicked
}

function choose(input: HTMLInputElement, files: File[]) {
  // The built-in `files` takes only a FileList, so an own property with a plain array hides it.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

describe('choosing pictures', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens the chooser synchronously (camera only: capture) and saves the chosen files', async () => {
    const files = new MemoryFileStore()
    const media = new BrowserMedia(() => files)
    const clicked = captureInput()
    const result = media.chooseImage({ count: 1, sourceType: ['camera'] })
    // clicked within the same tap, before any await
    expect(clicked).toHaveLength(1)
    const input = clicked[0]
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    // Two files for a count of 1: only the first is saved. Its upper-case "JPG" is stored as
    // "jpg".
    choose(input, [new File(['a'], 'one.JPG', { type: 'image/jpeg' }), new File(['b'], 'two.jpg', { type: 'image/jpeg' })])
    const { tempFilePaths, sizes } = await result
    expect(tempFilePaths).toHaveLength(1)
    expect(tempFilePaths[0]).toMatch(/^local:\/\/img\/[0-9a-f]{32}\.jpg$/)
    expect(sizes).toEqual([1])
    expect(await (await files.read(tempFilePaths[0]))!.text()).toBe('a')
    expect(input.isConnected).toBe(false)
  })

  it('a chooser of several hands back every chosen file, also beyond the count', async () => {
    const media = new BrowserMedia(() => new MemoryFileStore())
    const clicked = captureInput()
    const result = media.chooseImage({ count: 2, sourceType: ['album'] })
    expect(clicked[0].multiple).toBe(true)
    choose(clicked[0], ['a', 'bb', 'ccc'].map((t, i) => new File([t], `${i}.jpg`, { type: 'image/jpeg' })))
    const { tempFilePaths, sizes } = await result
    expect(tempFilePaths).toHaveLength(3)
    expect(sizes).toEqual([1, 2, 3])
  })

  it('the album allows several and no capture; a cancelled chooser gives []', async () => {
    const media = new BrowserMedia(() => new MemoryFileStore())
    const clicked = captureInput()
    // Capture is set only when every source is the camera, so naming the album as well leaves it
    // off.
    const result = media.chooseImage({ count: 9, sourceType: ['album', 'camera'] })
    expect(clicked[0].multiple).toBe(true)
    expect(clicked[0].hasAttribute('capture')).toBe(false)
    clicked[0].dispatchEvent(new Event('cancel'))
    await expect(result).resolves.toEqual({ tempFilePaths: [], sizes: [] })
  })
})

describe('JPEG quality', () => {
  // Values above 1 are percentages, so 80 gives 0.8 and 250 gives 2.5, capped at 1. Exactly 1 is
  // full quality, not one percent.
  it.each([
    [undefined, 1],
    [1, 1],
    [0.8, 0.8],
    [100, 1],
    [80, 0.8],
    [250, 1],
  ])('%o means %o', async (q, v) => {
    const { jpegQuality } = await import('./browserMedia')
    expect(jpegQuality(q)).toBeCloseTo(v)
  })
})

describe('picture viewer', () => {
  afterEach(() => vi.restoreAllMocks())

  // A url starts at its place in the list, here 2. Index 7 is cut to the last of three pictures,
  // also 2.
  it.each([
    ['an index', 1, 1],
    ['one of the urls', '/UploadFiles/c.jpg', 2],
    ['an index past the end', 7, 2],
  ])('loops over every picture, local ones from the file store, starting at %s', async (_l, current, start) => {
    const files = new MemoryFileStore()
    const local = await files.save(new Blob(['x'], { type: 'image/jpeg' }), 'jpg')
    // a lookup that fails still leaves the viewer with every picture
    const broken = 'local://img/broken.jpg'
    // The real lookup is kept before the spy replaces it; calling the method from inside the mock
    // would call the mock again.
    const lookup = files.displayUrl.bind(files)
    vi.spyOn(files, 'displayUrl').mockImplementation((p) => (p === broken ? Promise.reject(new Error('read failed')) : lookup(p)))
    // The rows share one mock, so earlier calls are cleared before counting exactly one.
    vi.mocked(showImagePreview).mockClear()
    new BrowserMedia(() => files).previewImage({ urls: [local, broken, '/UploadFiles/c.jpg'], current })
    // the viewer loads on first use: give it time on a busy machine
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalledTimes(1), { timeout: 10_000 })
    const opts = vi.mocked(showImagePreview).mock.calls[0][0] as { images: string[]; startPosition: number; loop: boolean }
    // The failed lookup keeps its own path at its own place, so the start position still points at
    // the right picture.
    expect(opts.images).toEqual([files.displayUrlSync(local), broken, '/UploadFiles/c.jpg'])
    expect(opts.images[0]).toMatch(/^blob:/)
    expect(opts.startPosition).toBe(start)
    expect(opts.loop).toBe(true)
  })
})
