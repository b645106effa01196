import { test, expect, openApp } from './fixtures'
import type { StackPageHost } from '../../src/platform/host/pageHost'
import { startSignedIn } from './session'

const HOME = '/pages/tabbar/index/index'
const PAGE = '/pages/common/fingerprint/fingerprint'

test('a back-press handler keeps its page for the browser back button and the title-bar arrow', async ({ page }) => {
  await openApp(page)
  const appOrigin = new URL(page.url()).origin
  // the first start's guard entry is in place before the reload
  await page.waitForFunction(() => !!(history.state as Record<string, unknown> | null)?.['velmora-back-guard'])
  await page.evaluate(() => window.__kit.store.set('token', 'signed-in'))
  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
  await page.evaluate((url) => window.__host.navigateTo({ url }), PAGE)

  // The page keeps itself while `keep` is on; every press is counted.
  await page.evaluate(() => {
    const host = window.__host as unknown as StackPageHost
    const w = window as unknown as { presses: string[]; keep: boolean }
    w.presses = []
    w.keep = true
    host.stack[host.stack.length - 1].hooks.backPress.push((e) => {
      w.presses.push(e.from)
      return w.keep
    })
  })
  const routes = () => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))
  const presses = () => page.evaluate(() => (window as unknown as { presses: string[] }).presses.length)
  // the guard entry that keeps the back key in the app is pushed once the host is up
  await page.waitForFunction(() => typeof (history.state as Record<string, unknown> | null)?.['velmora-back-guard'] === 'string')

  await page.goBack()
  await expect.poll(presses).toBe(1)
  expect(await routes()).toEqual([HOME, PAGE])

  // history stays in step: a second back lands in the app again
  await page.goBack()
  await expect.poll(presses).toBe(2)
  expect(await routes()).toEqual([HOME, PAGE])

  await page.getByLabel('返回', { exact: true }).click()
  await expect.poll(presses).toBe(3)
  expect(await routes()).toEqual([HOME, PAGE])

  await page.evaluate(() => ((window as unknown as { keep: boolean }).keep = false))
  await page.goBack()
  await expect.poll(routes).toEqual([HOME])

  // back on a tab page does nothing: the app stays open
  await page.goBack()
  await page.waitForTimeout(200)
  expect(await routes()).toEqual([HOME])
  // a back that left the app would show another document ("about:blank" before it)
  expect(page.url()).not.toBe('about:blank')
  expect(new URL(page.url()).origin).toBe(appOrigin)
  expect(await page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))).toEqual([HOME])
})

test('the title-bar buttons of the route table draw their glyphs at their sizes', async ({ page }) => {
  const rows: [string, string, number, number, number][] = [
    ['/pages/common/workAdd/workAdd', 'icon-shezhi-', 0xe64c, 50, 42],
    ['/pages/index/workRpt/workMain/workMain', 'icon-dingwei', 0xf4af, 40, 42],
    // only a sub-item not started offers to enable batches
    ['/pages/index/workRpt/workProcedure/workProcedure?state=0', 'icon-shezhi-', 0xe64c, 50, 42],
    ['/pages/index/checkOffline/checkItem/checkItem', 'icon-shangchuan', 0xe618, 50, 32],
    // the compute button shows only for a form with a formula
    [`/pages/index/rptInput/powerPage/powerPage?sendData=${encodeURIComponent(JSON.stringify({ rptNo: 'T', jsonForm: JSON.stringify([{ label: 'a', dataTag: 'a', formula: '1+1' }]), jsonData: '' }))}`, 'icon-calculator', 0xeb46, 40, 46],
    ['/pages/index/checkView/checkMain/checkMain', 'icon-help', 0xe626, 40, 42],
  ]
  // signed in before the start, so no login page comes up over the entry page; the host
  // opens its entry page once started, and a relaunch before that would be replaced
  await startSignedIn(page, { token: 'signed-in' })
  const drawn = []
  for (const [route] of rows) {
    await page.evaluate((url) => window.__host.reLaunch({ url }), route)
    const button = page.locator('.title-bar__button')
    await expect(button).toBeVisible()
    drawn.push(
      await button.evaluate(async (el) => {
        const i = el.querySelector('i')!
        await document.fonts.ready
        return {
          width: el.getBoundingClientRect().width,
          classes: [...i.classList],
          code: i.textContent!.codePointAt(0),
          size: parseFloat(getComputedStyle(i).fontSize),
          font: getComputedStyle(i).fontFamily,
          loaded: [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'iconfont' && f.status === 'loaded'),
        }
      }),
    )
  }
  // the window is 375 px wide: a layout unit is half a pixel
  expect(drawn).toEqual(
    rows.map(([, icon, code, width, units]) => ({ width, classes: ['iconfont', icon], code, size: units / 2, font: 'iconfont', loaded: true })),
  )
})
