/*
 * Drives the app in a browser through its web-content pages: the agreement behind the login page,
 * the PDF preview and the fingerprint bench. Pages are opened by tapping or through
 * window.__host.navigateTo and are then found by their data-route attribute, while the host's page
 * stack shows what lies under them. The PDF tests share openPdf, which signs in on a chosen server
 * before it opens the page. Iframe addresses are compared with the origin of the running page, so
 * the tests depend on no fixed host or port.
 */
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'
import { SAMPLE_PDF } from '../../server/routes/serverPages'
import { startSignedIn } from './session'

const LOGIN = '/pages/login/login'
const AGREEMENT = '/pages/common/webview/webview'
const PDF = '/pages/common/pdf/pdf'

const routes = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))
const login = (page: Page) => page.locator(`[data-route="${LOGIN}"]`)

test('the agreement opens from the login page and back returns to what was typed', async ({ page }) => {
  await openApp(page)
  await expect(login(page)).toBeVisible()
  await login(page).locator('input[name="account"]').fill('sg1')
  await login(page).locator('input[name="password"]').fill('secret-typed')

  await login(page).getByText('《Brenmark用户协议》').click()
  // Polled because the page opens asynchronously. The whole stack is compared, not just its top,
  // to show that the login page stays underneath and can keep its typed values.
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index', LOGIN, AGREEMENT])
  const agreement = page.locator(`[data-route="${AGREEMENT}"]`)
  // no title bar over it
  await expect(page.locator('.title-bar:visible')).toHaveCount(0)
  const frame = agreement.locator('iframe')
  const origin = new URL(page.url()).origin
  await expect(frame).toHaveAttribute('src', origin + '/m/xieyi.html')
  await expect(page.frameLocator(`[data-route="${AGREEMENT}"] iframe`).getByRole('heading', { name: '用户协议' })).toBeVisible()
  // the agreement tick is left as it was
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index', LOGIN])
  await expect(login(page).locator('input[name="account"]')).toHaveValue('sg1')
  await expect(login(page).locator('input[name="password"]')).toHaveValue('secret-typed')
  await expect(login(page).getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'false')
})

test('the agreement comes from the production server also when the test server is chosen', async ({ page }) => {
  await openApp(page)
  await page.evaluate(async () => {
    await window.__kit.store.set('publishType', '1')
    // The flush is awaited before the reload, so that the chosen server is already stored when the
    // app starts again.
    await window.__kit.store.flush()
  })
  await page.reload()
  await expect(login(page)).toBeVisible()
  await login(page).getByText('《Brenmark用户协议》').click()
  await expect(page.locator(`[data-route="${AGREEMENT}"] iframe`)).toHaveAttribute('src', new URL(page.url()).origin + '/m/xieyi.html')
})

/** Signed in on the given server, then the PDF page with that query. */
async function openPdf(page: Page, query: string, publishType = '0') {
  await startSignedIn(page, { token: 'test-token', publishType })
  // The address is handed over as an argument because the callback runs in the browser, where PDF
  // and query don't exist.
  await page.evaluate((url) => window.__host.navigateTo({ url }), `${PDF}?${query}`)
  await expect(page.locator('.title-bar__title')).toHaveText('预览pdf')
  return page.locator(`[data-route="${PDF}"]`)
}

test('a server PDF shows in the viewer of the server in use', async ({ page }) => {
  // openers pass the path without encoding
  const pdf = await openPdf(page, 'pdfUrl=' + SAMPLE_PDF, '1')
  const origin = new URL(page.url()).origin
  // Publish type '1' puts the viewer under /t. The path goes into the file parameter encoded, so
  // its slashes arrive as %2F.
  await expect(pdf.locator('iframe')).toHaveAttribute('src', `${origin}/t/pdf/viewer.html?file=${encodeURIComponent(SAMPLE_PDF)}`)
  const viewer = page.frameLocator(`[data-route="${PDF}"] iframe`)
  await expect(viewer.locator('#file-name')).toHaveText('construction-log.pdf')
  await expect(viewer.locator('#file-link')).toHaveAttribute('href', '/t' + SAMPLE_PDF)
  const file = await page.request.get(origin + '/t' + SAMPLE_PDF)
  expect(file.headers()['content-type']).toBe('application/pdf')
  // the loading bar goes once the viewer is in
  await expect(pdf.getByRole('progressbar')).toHaveCount(0)
})

test('the loading bar is red', async ({ page, dev }) => {
  // Set before openPdf, since the viewer is requested while that page opens. The 3000 ms delay
  // leaves time to read the colour of the bar.
  await dev.fault({ path: '/pdf/viewer.html', kind: 'timeout', delayMs: 3000 })
  const pdf = await openPdf(page, 'pdfUrl=' + SAMPLE_PDF)
  await expect(pdf.getByRole('progressbar')).toHaveCSS('background-color', 'rgb(255, 51, 51)')
})

// An address relative to the scheme, an absolute one, a script scheme, a value that would add a
// second file parameter and one that would begin a fragment.
for (const bad of ['//evil.example/x.pdf', 'http://evil.example/x.pdf', 'javascript:alert(1)', 'a&file=b', '#x']) {
  test(`a PDF path ${JSON.stringify(bad)} loads nothing and says so`, async ({ page, dev }) => {
    // Encoded here so that the page receives the value whole; otherwise 'a&file=b' would split in
    // the query and arrive as just 'a'.
    const pdf = await openPdf(page, 'pdfUrl=' + encodeURIComponent(bad))
    await expect(pdf.getByRole('alert')).toHaveText('文件地址无效，无法预览')
    await expect(pdf.locator('iframe')).toHaveCount(0)
    expect(await dev.requests('/pdf/viewer.html')).toEqual([])
  })
}

test('the fingerprint bench answers that a browser supports none of its checks', async ({ page }) => {
  await startSignedIn(page, { token: 'test-token' })
  await page.evaluate(() => window.__host.navigateTo({ url: '/pages/common/fingerprint/fingerprint' }))
  const bench = page.locator('[data-route="/pages/common/fingerprint/fingerprint"]')
  await expect(page.locator('.title-bar__title')).toHaveText('指纹识别')
  for (const label of ['检查支持的认证方式', '检查是否录入指纹', '检查是否录入FaceID', '开始指纹认证', '开始FaceID认证']) {
    await bench.getByRole('button', { name: label }).click()
    // The status text repeats the label of the button, so the answer to the previous click can't
    // pass for this one.
    await expect(bench.getByRole('status')).toHaveText(`${label}：不支持`)
  }
})
