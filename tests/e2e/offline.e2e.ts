import { test, expect, openApp } from './fixtures'

test('after one visit, a cold start without network still opens the app', async ({ page, context }) => {
  await openApp(page)
  // the worker has precached the app once it is active
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.close()

  await context.setOffline(true)
  const cold = await context.newPage()
  await cold.goto('/')
  await cold.waitForFunction(() => !!window.__host?.currentPage())
  await expect(cold.locator('[data-route="/pages/tabbar/index/index"]')).toBeAttached()
  // nothing is stored, so the app goes on to its login page, drawn from the cache as well
  await expect(cold.locator('[data-route="/pages/login/login"]')).toBeVisible()

  // business-server replies are never served from the cache
  const replies = await cold.evaluate(async () => {
    const tries = ['/api/v2.0/App/Info', '/apiMobile/v2.0/Mobile/GetDictList', '/t/api/v2.0/User/Login']
    return Promise.all(tries.map((u) => fetch(u, { method: 'POST' }).then((r) => `answered ${r.status}`, () => 'failed')))
  })
  expect(replies).toEqual(['failed', 'failed', 'failed'])
})
