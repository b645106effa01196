/*
 * Sends pushes from the development server to an open app and checks what its handlers receive,
 * whether a notice shows and what a tap on it does. Both tests read the client id from the app and
 * push until the server reports one client reached. The first covers an ordinary message, the
 * second a pass-through one.
 */
import { test, expect, openApp } from './fixtures'

test('a push sent on the development channel reaches the open app, and only the client it names', async ({ page, dev }) => {
  await openApp(page)
  // Handlers run in the page, so they collect into arrays on window that the test reads later.
  // They are set before the first push so that none is missed.
  await page.evaluate(() => {
    const w = window as unknown as { got: unknown[] }
    w.got = []
    window.__kit.push.onReceive((m) => w.got.push(m))
    ;(window as unknown as { tapped: unknown[] }).tapped = []
    window.__kit.push.onClick((m) => (window as unknown as { tapped: unknown[] }).tapped.push(m.payload))
  })
  const cid = await page.evaluate(() => window.__kit.push.clientId())
  expect(cid).toBeTruthy()

  // the channel connects shortly after start; a push to a client not listening reaches nobody
  expect(await dev.push({ cid: 'someone-else', payload: { PushType: '001' } })).toBe(0)
  const payload = { PushType: '002', ID: '40000000000000000000000000000001', StepID: '30000000000000000000000000000001' }
  // Sends again until the count is 1; an attempt that returns 0 reached nobody.
  await expect.poll(() => dev.push({ cid, title: '待办', content: '您有新的待办事项', payload })).toBe(1)

  await expect.poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got.length)).toBeGreaterThan(0)
  const got = await page.evaluate(() => (window as unknown as { got: unknown[] }).got[0])
  expect(got).toEqual({ title: '待办', content: '您有新的待办事项', payload })

  // the message also shows a notice; a tap on it counts as a click on the push
  const notice = page.locator('.kit-push-notice')
  await expect(notice).toContainText('待办：您有新的待办事项')
  // Receiving alone must not count as a click, so this is read before the tap.
  expect(await page.evaluate(() => (window as unknown as { tapped: unknown[] }).tapped)).toEqual([])
  await notice.click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { tapped: unknown[] }).tapped)).toEqual([payload])
  await expect(notice).toBeHidden()
})

test('a pass-through push reaches the app quietly: the debug log has its content, no notice shows', async ({ page, dev }) => {
  const logged: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'debug') logged.push(m.text())
  })
  await openApp(page)
  const cid = await page.evaluate(() => window.__kit.push.clientId())
  await expect.poll(() => dev.push({ cid, content: '透传：同步配置', payload: {}, passThrough: true })).toBe(1)
  await expect.poll(() => logged.some((t) => t.includes('透传：同步配置'))).toBe(true)
  // The log line has already proved arrival, so a missing notice is not just a late one.
  await expect(page.locator('.kit-push-notice')).toHaveCount(0)
})
