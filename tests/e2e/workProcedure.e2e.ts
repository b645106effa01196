// The quality-node table of a seeded sub-item: a measured-values item inspected through
// the form, then submitted to the stand-in, or kept on the phone without network.
import { test, expect, PHOTO, type Dev } from './fixtures'
import { openPage, signIn } from './session'
import { dropReplies, tapUntilDone } from './lostReplies'
import type { Page } from '@playwright/test'
import { earthworks } from './seededPlaces'

const NONE_ID = '0'.repeat(32)
const TABLE = '/pages/index/workRpt/workProcedure/workProcedure'
const FORM = '/pages/common/checkdo/checkdo'
const INDICATORS = '/pages/index/rptInput/setIndex/setIndex'

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Opens the table as the item picker does, and inspects the item through the form. */
async function inspect(page: Page, dev: Dev): Promise<ReturnType<typeof earthworks>> {
  // The returned places are handed on to the caller, which compares the submitted record with the
  // same node, item and sub-item.
  const s = earthworks(dev)
  await openPage(page, TABLE, {
    itemID: s.sub.ItemID, workSectionID: NONE_ID, workSectionLayerID: NONE_ID, procedureID: NONE_ID,
    itemList: s.names.join(','), isWorkSection: 'false', state: '1',
  })
  // Locators are looked up anew at each use, so table and row still work after the form has
  // covered the page and closed again.
  const table = onPage(page, TABLE)
  const row = table.locator(`[data-test=node][data-id="${s.node.ID}"]`)
  await expect(row).toContainText(s.node.ItemName + '(△)')
  await expect(row.locator('[data-test=node-state]')).toHaveText('未检验')
  await row.locator('.van-collapse-item__title').click()
  await row.locator('[data-test=item]', { hasText: s.item.ItemName }).click()

  const form = onPage(page, FORM)
  await expect(form).toBeVisible()
  // the photo first: the form compresses it while the rest is filled in
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already running when this click opens it; started afterwards,
  // it could miss the event.
  await form.locator('[data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(form.locator('[data-test=photo]')).toHaveCount(1)
  await form.locator('[data-test=station]').fill('K10+200')
  await form.locator('[data-test=design]').fill('10')
  await form.locator('[data-test=open-indicators]').click()
  const indicators = onPage(page, INDICATORS)
  await indicators.locator('[data-test=box] input').first().fill('12')
  // Filling leaves the focus in the box. Leaving it explicitly fires its change and blur events
  // before the save button is tapped.
  await indicators.locator('[data-test=box] input').first().blur()
  await indicators.locator('[data-test=save]').click()
  // The 12 typed on the indicators page has to come back to the form before the form itself is
  // saved.
  await expect(form.locator('[data-test=values]')).toHaveValue('12')
  await form.locator('[data-test=save]').click()

  // The form must have closed and left the table on top; the count of 1 and the unsent mark then
  // show a record that is kept but not yet submitted.
  await expect.poll(() => page.evaluate(() => window.__host.getCurrentPages().pop()?.route)).toBe(TABLE)
  await expect(row.locator('[data-test=count]')).toHaveText('1')
  await expect(row.locator('[data-test=unsent]')).toBeVisible()
  return s
}

test('a node inspected through the form goes to the stand-in under its node and shows inspected', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  const { node, item, sub } = await inspect(page, dev)
  const table = onPage(page, TABLE)
  const row = table.locator(`[data-test=node][data-id="${node.ID}"]`)

  // With automatic upload on, one tap on submit is enough. In the test of lost answers the switch
  // stays untouched, and a dialog has to be confirmed as well.
  await table.locator('[data-test=auto-upload]').click()
  await expect(table.locator('.work-procedure__upload')).toContainText('您已开启自动上传的功能')
  // on the blue bar the switch is white when on
  await expect(table.locator('[data-test=auto-upload]')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  const submit = row.getByRole('button', { name: '提交', exact: true })
  await submit.click()
  // A quick second tap. The force option skips Playwright's wait for an enabled, uncovered button,
  // so the tap isn't held back while the first one is at work; still just one record may be saved.
  await submit.click({ force: true })
  await expect(row.locator('[data-test=node-state]')).toHaveText('已检验')
  await expect(row.getByRole('button', { name: '检验后提交', exact: true })).toBeDisabled()
  await expect(row.locator('[data-test=count]')).toHaveCount(0)

  const saved = await dev.saved()
  expect(saved).toHaveLength(1)
  const record = saved[0].record as { ActionID: string; checkAccept: Record<string, unknown> & { acceptList: Record<string, unknown>[] } }
  expect(record.ActionID).toBe('施工')
  expect(record.checkAccept).toMatchObject({ itemid: sub.ItemID, ProcedureID: node.ID, procedurename: node.ItemName, worksectionid: NONE_ID })
  // The list must hold exactly one entry: 12 comes from the indicators page, 10 from the design
  // field of the form. The photo has to be a server path, which shows that the record refers to
  // the uploaded picture.
  expect(record.checkAccept.acceptList).toEqual([expect.objectContaining({
    subitemid: item.ID, acceptvalue: '12', acceptdata: '10', photos: [expect.stringMatching(/^\/UploadFiles\//)],
  })])
  // the records row lists the new inspection once the table reloads it
  await table.locator('[data-test=records] .van-collapse-item__title').click()
  await expect(table.locator('[data-test=group]', { hasText: item.ItemName })).toHaveCount(1)
})

test('without network the record is kept on the phone with its photo and nothing reaches the server', async ({ page, context, dev }) => {
  await signIn(page, 'sg1')
  const { node, item } = await inspect(page, dev)
  const row = onPage(page, TABLE).locator(`[data-test=node][data-id="${node.ID}"]`)

  // The network goes only after the inspection, because opening the pages and filling in the form
  // come first.
  await context.setOffline(true)
  await row.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('已保存至“离线数据”')).toBeVisible()
  await expect(row.locator('[data-test=node-state]')).toHaveText('已检验')
  await expect(row.locator('[data-test=count]')).toHaveCount(0)

  // The stored value is a JSON text of an object whose values are lists of records. The test
  // flattens those lists, so it doesn't depend on the keys.
  const queue = await page.evaluate(() => JSON.parse(String(window.__kit.store.get('loadData'))) as Record<string, Record<string, unknown>[]>)
  const records = Object.values(queue).flat()
  expect(records).toHaveLength(1)
  expect(records[0]).toMatchObject({ ProcedureID: node.ID, ActionID: '施工', savetime: expect.stringMatching(/^\d{4}-/) })
  const entries = records[0].acceptList as { subitemid: string; photos: string[] }[]
  expect(entries.map((e) => e.subitemid)).toEqual([item.ID])
  expect(entries[0].photos).toHaveLength(1)
  // A path under /UploadFiles/ would mean that the photo had been sent; the kept record must still
  // point to something else.
  expect(entries[0].photos[0]).not.toMatch(/^\/UploadFiles\//)
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(0)
  expect(await dev.requests('OwnerCheck/OwnerCheckUpload')).toHaveLength(0)
})

// One lost answer gives two requests in all, six give seven; both runs must end with a single
// record.
for (const drops of [1, 6]) {
  test(`the answer to "提交" then "上传" lost ${drops} times, the user submits again: one record on the stand-in`, async ({ page, dev }) => {
    await signIn(page, 'sg1')
    const { node, item } = await inspect(page, dev)
    const row = onPage(page, TABLE).locator(`[data-test=node][data-id="${node.ID}"]`)

    // Set up after the inspection and before the first tap on submit, so that the first answer to
    // this request is already among the lost ones.
    await dropReplies(dev, 'Procedure/SaveProcedureData', drops)
    // One full attempt by the user: the button in the row opens the dialog, and the dialog starts
    // the upload. It is a function so that tapUntilDone can repeat both taps.
    const submit = async () => {
      await row.getByRole('button', { name: '提交', exact: true }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '上传' }).click()
    }
    await tapUntilDone(page, submit, row.locator('[data-test=node-state]', { hasText: '已检验' }))
    await expect(row.locator('[data-test=count]')).toHaveCount(0)

    const sends = await dev.requests('Procedure/SaveProcedureData')
    // every lost answer was a request the stand-in handled; the last one was answered
    expect(sends).toHaveLength(drops + 1)
    // The same localId in all requests marks them as repeats of one record. If each attempt made a
    // new id, the set would hold more than one.
    expect(new Set(sends.map((r) => JSON.parse(r.fields.checkAccept).localId)).size).toBe(1)
    // Narrowed to the path of the procedure record, so that anything saved under another path
    // doesn't count.
    const saved = (await dev.saved()).filter((s) => s.path.endsWith('Procedure/SaveProcedureData'))
    expect(saved).toHaveLength(1)
    expect((saved[0].record as { checkAccept: { acceptList: unknown[] } }).checkAccept.acceptList).toEqual([
      expect.objectContaining({ subitemid: item.ID, photos: [expect.stringMatching(/^\/UploadFiles\//)] }),
    ])
  })
}
