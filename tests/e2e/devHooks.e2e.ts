import { test, expect } from './fixtures'

// The stand-in listens on 127.0.0.1; the same server under "localhost" is another origin.
test('a page of another origin can neither arm a fault nor reset the servers', async ({ page, dev, baseURL, request }) => {
  const other = baseURL!.replace('127.0.0.1', 'localhost')
  await page.goto(other + '/api/v2.0/App/Logo.png')

  const login = async () =>
    (await request.post(baseURL + '/api/v2.0/User/Login', { form: { account: 'sg', password: '123456' } })).status()

  // what a hostile page can send: simple posts, which a browser sends without asking first
  const tried = await page.evaluate(async (target) => {
    const sent: string[] = []
    const tryPost = async (path: string, init: RequestInit) => {
      try {
        await fetch(target + path, { method: 'POST', ...init })
        sent.push(path)
      } catch {
        sent.push(path + ' (blocked)')
      }
    }
    const fault = { path: 'User/Login', kind: '502' }
    await tryPost('/__dev/fault', { mode: 'no-cors', body: new URLSearchParams(fault) })
    await tryPost('/__dev/fault', { mode: 'no-cors', body: JSON.stringify(fault) })
    await tryPost('/__dev/fault', { headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) })
    return sent
  }, baseURL!)
  expect(tried).toHaveLength(3)
  expect(await login()).toBe(200)

  // a fault armed by the test itself survives the page's reset
  await dev.fault({ path: 'User/Login', kind: '502' })
  await page.evaluate((target) => fetch(target + '/__dev/reset', { method: 'POST', mode: 'no-cors' }).catch(() => {}), baseURL!)
  expect(await login()).toBe(502)
  expect(await login()).toBe(200)
})
