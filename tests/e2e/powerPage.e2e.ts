import { test, expect } from './fixtures'
import { openPage, routes, signIn } from './session'
import type { Page } from '@playwright/test'

const FORM = '/pages/index/rptInput/powerPage/powerPage'
const VIEW = '/pages/index/rptInput/powerPageView/powerPageView'

const form = (page: Page) => page.locator(`[data-route="${FORM}"]`)
/**
 * Fields are found by their data-tag. fill needs a single match, so with several groups it reaches
 * the one on show.
 */
const fieldInput = (page: Page, tag: string) => form(page).locator(`.form-field[data-tag="${tag}"] input`)

test('a collection form is filled over two group rows, computed and handed back; the preview shows it', async ({ page, dev, context }) => {
  await signIn(page, 'sg1')
  const definition = dev.app.standIn.servers.prod.data.forms.find((f) => f.RptNo === 'JL-101')!.fields
  // what the opener will hear
  await page.evaluate(() => {
    // Taken before the form opens, while the current page is still the opener; the listener is
    // registered under its id.
    const opener = window.__host.currentPage()!.id
    window.__kit.bus.on('powerPage', (r: unknown) => ((window as unknown as { got: unknown[] }).got ??= []).push(r), opener)
  })
  // JSON inside JSON: the definition is turned into text first and then travels as a string within
  // sendData.
  await openPage(page, FORM, { sendData: JSON.stringify({ rptNo: 'JL-101', jsonForm: JSON.stringify(definition), jsonData: '' }) })

  await expect(form(page).locator('.power-page__title')).toHaveText('路基压实度检验记录表(JL-101)')
  await expect(form(page).getByText('单项采集')).toBeVisible()
  await expect(form(page).getByText('多项采集（组1）')).toBeVisible()
  // With a single group there is nothing that may be deleted.
  await expect(form(page).getByRole('button', { name: '删除' })).toBeDisabled()

  await fieldInput(page, 'zdgmd').fill('2.1')
  await fieldInput(page, 'zdgmd').blur()
  // Leaving the field pads the value to three decimals: 2.1 becomes 2.100.
  await expect(fieldInput(page, 'zdgmd')).toHaveValue('2.100')
  await fieldInput(page, 'smd').fill('2.2')
  await fieldInput(page, 'hsl').fill('10')
  await form(page).getByRole('button', { name: '添加' }).click()
  // Adding also switches to the new group, so the fills below go to group 2 and leave group 1 as
  // typed.
  await expect(form(page).getByText('多项采集（组2）')).toBeVisible()
  await fieldInput(page, 'smd').fill('2.1')
  await fieldInput(page, 'hsl').fill('5')

  // a formula field says it is computed
  await fieldInput(page, 'gmd').click()
  await expect(page.getByText('点击右上方按钮，自动计算，无需手动输入')).toBeVisible()

  // one tap computes the columns and the statistics over them
  await page.locator('.title-bar__button').click()
  await expect(page.getByText('已计算')).toBeVisible()
  // Group 2: 2.1 / (1 + 5 / 100) = 2, and 2 / 2.1 gives 95.2 percent. Group 1 comes to the same,
  // 2.2 / 1.1 = 2, so the average is 95.2 over 2 points.
  await expect(fieldInput(page, 'gmd')).toHaveValue('2')
  await expect(fieldInput(page, 'ysd')).toHaveValue('95.2')
  await expect(fieldInput(page, 'pjysd')).toHaveValue('95.2')
  await expect(fieldInput(page, 'jcds')).toHaveValue('2')

  // an edit after the tap is computed by "提交" itself
  await fieldInput(page, 'smd').fill('2.05')
  await fieldInput(page, 'smd').blur()
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index'])
  const got = (await page.evaluate(() => (window as unknown as { got: { acceptvalue: string; ischecked: number }[] }).got))!
  // The opener hears the result once, not again for the recomputation.
  expect(got).toHaveLength(1)
  expect(got[0].ischecked).toBe(1)
  const values = JSON.parse(got[0].acceptvalue)
  // The average is (95.2 + 93.0) / 2 = 94.1. The deviation is the sample one, taken from the
  // rounded percentages: 2.2 / √2 = 1.556. A field left blank is handed back as an empty string.
  expect(values.data).toMatchObject({ zdgmd: '2.100', pjysd: '94.1', bzc: '1.556', jcds: '2', jcbw: '' })
  // Rows keep the group order. In the second, 2.05 / 1.05 = 1.952, and 1.952 / 2.1 gives 93.0, so
  // the edit made after the tap was counted.
  expect(values.dataList).toEqual([
    expect.objectContaining({ smd: '2.200', hsl: '10.000', gmd: '2', ysd: '95.2' }),
    expect.objectContaining({ smd: '2.050', hsl: '5.000', gmd: '1.952', ysd: '93.0' }),
  ])

  // the preview fetches the definition by its report number
  await openPage(page, VIEW, { itemData: JSON.stringify({ rptNo: 'JL-101', jsonData: got[0].acceptvalue }) })
  const view = page.locator(`[data-route="${VIEW}"]`)
  await expect(page.locator('.title-bar__title')).toHaveText('质量检验表')
  await expect(view.locator('.form-view__row', { hasText: '最大干密度' })).toContainText('2.100')
  // A blank value shows as a dash.
  await expect(view.locator('.form-view__row', { hasText: '检测部位' }).locator('.form-view__value')).toHaveText('-')
  // The cell text begins with the row number: '195.2' is row 1 with 95.2, '293.0' is row 2 with
  // 93.0.
  await expect(view.locator('.form-view__row', { hasText: '压实度(%)' }).locator('.form-view__cell')).toHaveText(['195.2', '293.0'])
  expect(await dev.requests('Procedure/GetWriteJson')).toHaveLength(1)

  // without network the definition comes from the section's forms package, stored at sign-in
  await expect.poll(() => page.evaluate(() => window.__kit.store.keys().some((k) => k.startsWith('formJson_')))).toBe(true)
  // The network is cut only after the package is known to be stored; otherwise the preview might
  // have nothing to read.
  await context.setOffline(true)
  await expect(page.getByText('已断开网络')).toBeVisible()
  await expect(page.locator('.title-bar__title')).toHaveText('离线-质量检验表')
  await expect(view.locator('.form-view__row', { hasText: '最大干密度' })).toContainText('2.100')
  // Still the one request from before, so the offline definition did not come from the server.
  expect(await dev.requests('Procedure/GetWriteJson')).toHaveLength(1)

  // a package without the form leaves the definition loaded online in place
  await page.evaluate(async () => {
    // filter makes a new array, so removing keys does not disturb the loop.
    for (const k of window.__kit.store.keys().filter((k) => k.startsWith('formJson_'))) await window.__kit.store.remove(k)
  })
  await context.setOffline(false)
  await expect(page.locator('.title-bar__title')).toHaveText('质量检验表')
  // Coming back online fetches the definition a second time. Waiting for it matters, because the
  // next offline step relies on that request.
  await expect.poll(() => dev.requests('Procedure/GetWriteJson').then((r) => r.length)).toBe(2)
  await context.setOffline(true)
  await expect(page.locator('.title-bar__title')).toHaveText('离线-质量检验表')
  await expect(view.locator('.form-view__row', { hasText: '最大干密度' })).toContainText('2.100')

  // opened offline with no package either, the tables keep their headings and show no rows
  await openPage(page, VIEW, { itemData: JSON.stringify({ rptNo: 'JL-101', jsonData: got[0].acceptvalue }) })
  // The first preview is still in the document under the same route, so last() picks the one just
  // opened.
  const second = page.locator(`[data-route="${VIEW}"]`).last()
  await expect(page.locator('.title-bar__title')).toHaveText('离线-质量检验表')
  await expect(second.getByText('单项采集')).toBeVisible()
  // Checked after the heading is visible, so no rows means an empty table and not a page still
  // loading.
  await expect(second.locator('.form-view__row')).toHaveCount(0)
})

test('the preview stops loading and says why when the definition gets no reply', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  // the connection fails before any answer (a dropped answer would be sent again by the browser)
  await page.route('**/Procedure/GetWriteJson*', (route) => route.abort('connectionreset'))
  await openPage(page, VIEW, { itemData: JSON.stringify({ rptNo: 'JL-101', jsonData: JSON.stringify({ data: { zdgmd: '2.1' }, dataList: [{}] }) }) })
  const view = page.locator(`[data-route="${VIEW}"]`)
  await expect(view.locator('.form-view__failure')).toHaveText('网络不给力，请稍后再试~')
  await expect(view.locator('.form-view__loading')).toHaveCount(0)
  // The request is aborted inside the browser, so the server never sees it.
  expect(await dev.requests('Procedure/GetWriteJson')).toHaveLength(0)
})

test('a form filled from the node table reaches the stand-in with values computed from what was typed last', async ({ page, dev }) => {
  const TABLE = '/pages/index/workRpt/workProcedure/workProcedure'
  const CHECKDO = '/pages/common/checkdo/checkdo'
  const NONE_ID = '0'.repeat(32)
  await signIn(page, 'sg1')
  const seed = dev.app.standIn.servers.prod.data.breakdowns[0]
  const unit = seed.units[0]
  const division = unit.children[0]
  // Ids are looked up by walking the seed from unit to division to sub-item, then to a node below
  // it and a check item of that node. The item's ID is compared with the saved entry at the end.
  const sub = division.children.find((n) => n.name === '土方路基')!
  const node = seed.qualityNodes.find((q) => q.ParentID === sub.ProcedureID && !q.IsImportant)!
  const item = seed.checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 2)!
  await openPage(page, TABLE, {
    itemID: sub.ItemID, workSectionID: NONE_ID, workSectionLayerID: NONE_ID, procedureID: NONE_ID,
    itemList: [unit.name, division.name, sub.name].join(','), isWorkSection: 'false', state: '1',
  })
  const table = page.locator(`[data-route="${TABLE}"]`)
  const row = table.locator(`[data-test=node][data-id="${node.ID}"]`)
  await row.locator('.van-collapse-item__title').click()
  await row.locator('[data-test=item]', { hasText: '弯沉值' }).click()

  const checkdo = page.locator(`[data-route="${CHECKDO}"]`)
  await checkdo.locator('[data-test=station]').fill('K10+200')
  await checkdo.locator('[data-test=open-form]').click()
  await expect(form(page).locator('.power-page__title')).toHaveText('路基压实度检验记录表(JL-101)')
  await fieldInput(page, 'zdgmd').fill('2.1')
  await fieldInput(page, 'smd').fill('2.2')
  await fieldInput(page, 'hsl').fill('10')
  await page.locator('.title-bar__button').click()
  await expect(fieldInput(page, 'ysd')).toHaveValue('95.2')
  // the tap came before this edit; "提交" computes it
  await fieldInput(page, 'smd').fill('2.05')
  // Nothing blurs the field beforehand here; the saved '2.050' shows that the last typed value was
  // still taken and padded.
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(checkdo.locator('[data-test=open-form]')).toHaveText('查看数据')
  await checkdo.locator('[data-test=save]').click()

  await expect.poll(() => routes(page).then((r) => r[r.length - 1])).toBe(TABLE)
  await table.locator('[data-test=auto-upload]').click()
  // The mark shows the record is waiting on the phone; it goes away once the row's own button has
  // sent it.
  await expect(row.locator('[data-test=unsent]')).toBeVisible()
  // Names match by substring unless exact is set, so a longer label containing this word could
  // match too.
  await row.getByRole('button', { name: '提交', exact: true }).click()
  await expect(row.locator('[data-test=unsent]')).toHaveCount(0)

  await expect.poll(() => dev.saved().then((s) => s.length)).toBe(1)
  const saved = await dev.saved()
  const record = saved[0].record as { checkAccept: { acceptList: { subitemid: string; acceptvalue: string }[] } }
  const entry = record.checkAccept.acceptList[0]
  expect(entry.subitemid).toBe(item.ID)
  const values = JSON.parse(entry.acceptvalue)
  // One group: 2.05 / 1.1 = 1.864, and 1.864 / 2.1 gives 88.8 percent.
  expect(values.dataList).toEqual([expect.objectContaining({ smd: '2.050', hsl: '10.000', gmd: '1.864', ysd: '88.8' })])
  // The average equals the single value, and the deviation stays blank because a sample deviation
  // needs at least two values.
  expect(values.data).toMatchObject({ zdgmd: '2.100', jcds: '1', pjysd: '88.8', bzc: '' })
})
