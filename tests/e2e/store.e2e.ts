/*
 * These tests exercise the key-value store and the file store behind window.__kit against the
 * browser's real storage. The common pattern is to write inside page.evaluate, reload so that
 * nothing in memory survives, wait for the kit to return and read again. Key-value writes are
 * flushed before the reload. One test shrinks the storage quota instead, to see how a failed write
 * is reported.
 */
import { test, expect, openApp, PHOTO } from './fixtures'
import { readFileSync } from 'node:fs'

test.describe('key-value store in Chromium', () => {
  test('every value keeps its type across a reload', async ({ page }) => {
    await openApp(page)
    await page.evaluate(async () => {
      const s = window.__kit.store
      await Promise.all([
        s.set('zeroText', '0'), s.set('zero', 0), s.set('no', false), s.set('yes', true),
        s.set('empty', ''), s.set('rec', { a: [1, 'x', null], b: { c: 2.5 } }), s.set('list', [0, '0']),
      ])
      await s.flush()
    })
    await page.reload()
    await page.waitForFunction(() => !!window.__kit?.store)
    const got = await page.evaluate(() => {
      const s = window.__kit.store
      // Key and value travel back as pairs, which Object.fromEntries turns into one object, so a
      // single comparison covers all types as well as a key that was never set.
      return ['zeroText', 'zero', 'no', 'yes', 'empty', 'rec', 'list', 'neverWritten'].map((k) => [k, s.get(k)])
    })
    expect(Object.fromEntries(got)).toEqual({
      zeroText: '0', zero: 0, no: false, yes: true, empty: '',
      rec: { a: [1, 'x', null], b: { c: 2.5 } }, list: [0, '0'], neverWritten: '',
    })
  })

  test('30 MB of values survive a reload and are readable synchronously the moment the kit is up', async ({ page }) => {
    test.setTimeout(120_000)
    await openApp(page)
    await page.evaluate(async () => {
      const s = window.__kit.store
      // random text, so the database cannot shrink it by compression
      const randomMb = () => {
        // Base64 turns 3 bytes into 4 characters, so 768 * 1024 bytes give exactly 1024 * 1024
        // characters without padding; the length check at the end relies on this.
        const bytes = new Uint8Array(768 * 1024)
        // getRandomValues refuses more than 65536 bytes per call, so the buffer is filled in 12
        // slices.
        for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536))
        let bin = ''
        // The bytes are spread as function arguments, and engines limit how many a call may take;
        // pieces of 8192 stay below that.
        for (let i = 0; i < bytes.length; i += 8192) bin += String.fromCharCode(...bytes.subarray(i, i + 8192))
        return btoa(bin)
      }
      await Promise.all(Array.from({ length: 30 }, (_, i) => s.set(`big_${i}`, `${i}:` + randomMb())))
      await s.flush()
    })
    // Read inside the very assignment of window.__kit: nothing may be awaited before the values are there.
    await page.addInitScript(() => {
      let kit: Window['__kit'] | undefined
      // The accessor takes the place of a plain property, so the setter runs synchronously when
      // the app assigns the kit. It has to keep the value and the getter has to return it, or the
      // app and the later checks would find no kit.
      Object.defineProperty(window, '__kit', {
        configurable: true,
        get: () => kit,
        set(v) {
          kit = v
          const s = v.store
          ;(window as unknown as { __atStart: unknown }).__atStart = Array.from({ length: 30 }, (_, i) => {
            const x = s.get(`big_${i}`)
            // Length and first characters are enough to recognise a value and avoid sending 30 MB
            // back to the test.
            return typeof x === 'string' ? [x.length, x.slice(0, 4)] : null
          })
        },
      })
    })
    await page.reload()
    await page.waitForFunction(() => !!(window as unknown as { __atStart: unknown }).__atStart)
    const atStart = await page.evaluate(() => (window as unknown as { __atStart: [number, string][] }).__atStart)
    expect(atStart).toHaveLength(30)
    atStart.forEach(([len, head], i) => {
      // The prefix counts too: value 7 has 1048576 + 2 characters, value 12 has 1048576 + 3. The
      // four characters kept are enough for the longest prefix, "29:".
      expect(len).toBe(1024 * 1024 + `${i}:`.length)
      expect(head.startsWith(`${i}:`)).toBe(true)
    })
  })

  test('a write the device refuses is reported, not dropped in silence', async ({ page, context, baseURL }) => {
    // A small quota, set before the app opens its database.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 4 * 1024 * 1024 })
    await openApp(page)
    const outcome = await page.evaluate(async () => {
      const s = window.__kit.store
      const reported: string[] = []
      s.onWriteError((err, key) => reported.push(`${err.name}:${key}`))
      let rejected = ''
      // The rejection is caught here so that the evaluate call goes on; its name is returned
      // together with what the listener and flush() said. The 8 MiB text cannot fit into the 4 MiB
      // quota.
      await s.set('huge', 'q'.repeat(8 * 1024 * 1024)).catch((e: Error) => (rejected = e.name))
      const flushed = await s.flush().then(() => 'ok', (e: Error) => `failed:${e.name}`)
      return { rejected, reported, flushed }
    })
    expect(outcome.rejected).toBe('QuotaExceededError')
    // One failed write must give exactly one report, carrying the key it was meant for.
    expect(outcome.reported).toEqual(['QuotaExceededError:huge'])
    expect(outcome.flushed).toMatch(/^failed/)
    await expect(page.getByText('存储空间不足，数据未能保存')).toBeVisible()
  })
})

test('file store: a saved picture keeps its local path across a reload and still shows', async ({ page }) => {
  await openApp(page)
  // Arguments of page.evaluate must be serialisable, so the picture crosses as base64 text and
  // becomes a Blob in the browser.
  const jpeg = readFileSync(PHOTO).toString('base64')
  const path = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    return window.__kit.files.save(new Blob([bytes], { type: 'image/jpeg' }), 'jpg', 'img')
  }, jpeg)
  expect(path).toMatch(/^local:\/\/img\/[a-z0-9_-]+\.jpg$/)

  await page.reload()
  await page.waitForFunction(() => !!window.__kit?.files)
  const size = await page.evaluate(async (p) => {
    const img = document.createElement('img')
    img.src = await window.__kit.files.displayUrl(p)
    document.body.appendChild(img)
    // decode() rejects when the picture cannot be loaded or decoded, so a broken display address
    // fails here; once it resolves, the natural size is known.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, path)
  expect(size).toEqual([64, 48])
})
