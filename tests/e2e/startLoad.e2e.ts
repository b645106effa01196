/*
 * These tests check what the browser receives when the app starts and when stored packages become
 * readable. The first collects response headers while the app loads, the second writes packages,
 * reloads and reads them back from another page, and the third examines the HTML as served. File
 * names carry a changing part after the last dash, so they are matched by pattern.
 */
import { test, expect, openApp } from './fixtures'

const HOME = '/pages/tabbar/index/index'

test('the app arrives compressed, without the picture viewer, and with the icon font as a file of its own', async ({ page }) => {
  const responses: { url: string; encoding?: string; type?: string }[] = []
  // The listener is attached before the app is opened so that the very first document is included.
  // allHeaders() is asynchronous, so an entry joins the list a little after its response event.
  page.on('response', async (r) => {
    const h = await r.allHeaders()
    responses.push({ url: r.url(), encoding: h['content-encoding'], type: h['content-type'] })
  })
  await openApp(page)
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeAttached()
  const page0 = responses.find((r) => new URL(r.url).pathname === '/')
  expect(page0?.encoding).toBe('br')
  // the app's main script and stylesheet (files under 1 KB are sent as they are)
  const main = await page.evaluate(() => [
    document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src,
    document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!.href,
  ])
  const code = responses.filter((r) => main.includes(r.url))
  // Exactly two entries means that the script and the stylesheet were each fetched, and that
  // neither came twice.
  expect(code).toHaveLength(2)
  for (const r of code) expect([r.url, r.encoding]).toEqual([r.url, 'br'])
  expect(responses.filter((r) => /imagePreview/.test(r.url))).toEqual([])
  // The stylesheet's text is fetched from inside the page, since link.href is already resolved to
  // a full address there.
  const css = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!
    return (await fetch(link.href)).text()
  })
  expect(css).not.toContain('data:font')
  expect(css).toMatch(/url\(\/assets\/font-[\w-]+\.woff2\)/)
})

test('offline packages stored before a restart are read after the first page, and the next page finds them', async ({ page }) => {
  await openApp(page)
  const tree = JSON.stringify({ title: '单位工程', time: '2027-01-01 08:00:00', size: '1Kb', data: { ID: 'u1', Children: [] } })
  await page.evaluate(async (tree) => {
    const store = window.__kit.store
    await store.set('token', 'a-signed-in-token')
    await store.set('itemJson_u1', tree)
    await store.set('formJson_s1', '[]')
    // The reload below discards everything held in memory, so the writes have to be finished
    // first.
    await store.flush()
  }, tree)
  await page.reload()
  await page.waitForFunction(() => !!window.__kit?.store)
  // the names are known at once, so nothing takes a stored package for a missing one
  expect(await page.evaluate(() => ['itemJson_u1', 'formJson_s1'].map((k) => window.__kit.store.has(k)))).toEqual([true, true])
  // get() answers synchronously, so both values must already be loaded when navigateTo resolves.
  // The comparison below is with the same text that was stored: a JSON string comes back as a
  // string, not as a parsed object.
  const found = await page.evaluate(async () => {
    await window.__host.navigateTo({ url: '/pages/my/cache/cache' })
    return [window.__kit.store.get('itemJson_u1'), window.__kit.store.get('formJson_s1')]
  })
  expect(found).toEqual([tree, '[]'])
  expect(await page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))).toEqual([HOME, '/pages/my/cache/cache'])
})

test('the page head preloads only the code of the first pages, in one chunk with one stylesheet', async ({ page }) => {
  // the head as served (once running, the app adds preloads of its own for what it loads later)
  const html = await (await page.request.get('/')).text()
  // The pattern expects rel as the first attribute of the link. Because the quotes belong to the
  // match, asking for "preload" does not also return the "modulepreload" links.
  const hrefs = (rel: string) => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*href="([^"]+)"`, 'g'))].map((m) => m[1])
  // The bundler's runtime chunk is left out of the comparison. An array with a single matcher
  // requires exactly one remaining link, so a second preloaded chunk fails the test.
  expect(hrefs('modulepreload').filter((p) => !/\/rolldown-runtime-/.test(p))).toEqual([expect.stringMatching(/^\/assets\/first-pages-[\w-]+\.js$/)])
  expect(hrefs('preload')).toEqual([expect.stringMatching(/^\/assets\/first-pages-[\w-]+\.css$/)])
  // the rest of the route table comes with the first other page
  await openApp(page)
  await page.evaluate(() => window.__host.navigateTo({ url: '/pages/my/systemSet/systemSet' }))
  await expect(page.locator('[data-route="/pages/my/systemSet/systemSet"]')).toBeVisible()
})
