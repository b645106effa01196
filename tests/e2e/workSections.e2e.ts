// A crew member lays out batches and layers of a sub-item from the item picker, edits and
// deletes a layer, and completes the batch; the stand-in's tree follows.
import { test, expect, type Dev } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { openPage, routes, signIn, HOME } from './session'
import { named, seedSection } from './seededPlaces'

const PICKER = '/pages/common/itemSelect/itemSelect'
const LIST = '/pages/common/workList/workList'
const FORM = '/pages/common/workAdd/workAdd'
const NODES = '/pages/index/workRpt/workProcedure/workProcedure'
const OVER = '/pages/index/workRpt/itemOver/itemOver'
const NONE = '0'.repeat(32)

const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * The last match is taken because more than one element in the document may carry the same route.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const topQuery = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().at(-1)!.query)
/**
 * Keeps the order of the requests, so index 0 is the first one sent to a path and at(-1) the
 * latest.
 */
const fieldsOf = async (dev: Dev, path: string) => (await dev.requests(path)).map((r) => r.fields)

/** Swipes a row to the left with a finger, as on the phone. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that isn't visible, so the row must be on screen before the swipe.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Touch events are sent through the DevTools protocol, which works in Chromium only. A touchEnd
  // must carry an empty list of points, so the x passed with it has no effect.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Moves in steps of 30 pixels, so that the row sees a drag and not one jump. For a row from 0 to
  // 375 the finger goes down at 355, moves from 335 to 65 in ten steps and lifts there.
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 30) await touch('touchMove', x)
  await touch('touchEnd', box.x + 40)
  await cdp.detach()
}

test('a crew member adds a batch and a layer, edits and deletes the layer by its own id, and completes the batch', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = named(division.children, '填石路基')
  await signIn(page, 'sg1')
  await openPage(page, PICKER, { name: 'workRpt' })
  // Each tap opens the next level, so the names must come in the order unit, division, sub-item.
  for (const name of [unit.name, division.name, sub.name]) {
    await onPage(page, PICKER).locator('.kr-itemselect [data-test=row]').filter({ hasText: name }).first().click()
  }

  // the picker offers both kinds for a sub-item without any
  await onPage(page, PICKER).locator('[data-test=add-batch]').click()
  await expect.poll(() => top(page)).toBe(FORM)
  const form = onPage(page, FORM)
  await expect(form.locator('input[name=Name]')).toHaveValue('K10+000~K12+000')
  await expect(form.locator('[data-test=range]')).toHaveText('K10+000至K12+000')
  await expect(form.locator('[data-test=template]')).toHaveCount(0)
  // the template chooser is a collapse panel with its arrow; opened and closed, nothing is chosen
  const chooser = form.locator('[data-test=templates] [data-test=panel-title]')
  await expect(chooser.locator('.collapse-panel__arrow')).toBeVisible()
  await chooser.click()
  await expect(chooser).toHaveAttribute('aria-expanded', 'true')
  await expect(form.locator('[data-test=template]')).toHaveCount(2)
  await chooser.click()
  await expect(form.locator('[data-test=template]')).toHaveCount(0)
  await form.locator('[data-test=save]').click()
  await expect.poll(() => routes(page)).toEqual([HOME, PICKER, LIST])
  const [added] = await fieldsOf(dev, 'Mobile/WorksectionAddNew')
  // The road ends are sent as kilometres: K10+000 becomes '10' and K12+000 becomes '12'. LevelType
  // is '0' for a batch, while the layer further down sends '1'.
  expect(added).toMatchObject({ ItemID: sub.ItemID, WorkSectionID: '', RoadStart: '10', RoadEnd: '12', Name: 'K10+000~K12+000', LevelType: '0', IsPingDing: 'false', isLeftRight: '0', templeteID: '' })
  // Needs its own check, because toMatchObject passes over extra fields. A new batch is sent
  // without an ID; an edit carries one.
  expect(added.ID).toBeUndefined()
  const batch = sub.children[0]
  expect(batch).toMatchObject({ name: 'K10+000~K12+000', WorkSectionType: 0, state: 0 })

  const list = onPage(page, LIST)
  // An array given to toHaveText also fixes the number of matches: exactly one entry, with its
  // name and state run together.
  await expect(list.locator('[data-test=entry-name]')).toHaveText(['K10+000~K12+000未开工'])
  await expect(list.locator('[data-test=no-rows]')).toHaveText('暂无添加分层')
  await expect(list.locator('[data-test=item-state]')).toHaveText('分项施工状态：进行中')

  // a layer under the batch: the list shows that batch alone from then on
  await list.locator('[data-test=add-under]').click()
  await expect.poll(() => top(page)).toBe(FORM)
  expect(await topQuery(page)).toMatchObject({ type: '1', levelType: '1', itemID: sub.ItemID, workSectionID: batch.WorkSectionID })
  const layerForm = onPage(page, FORM)
  await expect(layerForm.locator('[data-test=form-title]')).toHaveText('添加分层')
  // A layer starts without a name, unlike the batch, whose name is filled in from its range.
  // Saving has to wait until one is typed.
  await expect(layerForm.locator('[data-test=save] button')).toBeDisabled()
  await layerForm.locator('input[name=Name]').fill('第1层')
  await layerForm.locator('[data-test=save]').click()
  await expect.poll(() => routes(page)).toEqual([HOME, PICKER, LIST])
  expect((await fieldsOf(dev, 'Mobile/LayerAddNew'))[0]).toMatchObject({ ItemID: sub.ItemID, WorkSectionID: batch.WorkSectionID, Name: '第1层', LevelType: '1' })
  const layer = batch.children[0]
  await expect(list.locator('[data-test=row]')).toHaveText(['第1层未开工'])
  expect((await fieldsOf(dev, 'Mobile/GetWorkSectionByID')).at(-1)).toMatchObject({ ID: batch.WorkSectionID })

  // edit the layer
  await list.locator('[data-test=add-under]').click()
  await expect.poll(() => top(page)).toBe(FORM)
  const editForm = onPage(page, FORM)
  await expect(editForm.locator('[data-test=level-row]')).toHaveText(['分层：第1层'])
  // The test swipes the row to the left before it taps edit, and does the same before delete.
  await swipeLeft(page, editForm.locator('[data-test=level-row]').first())
  await editForm.locator('[data-test=edit]').click()
  await expect(editForm.locator('[data-test=form-title]')).toHaveText('编辑分层')
  await expect(editForm.locator('input[name=Name]')).toHaveValue('第1层')
  await editForm.locator('input[name=Name]').fill('第一层 底层')
  await editForm.locator('[data-test=save]').click()
  await expect.poll(() => routes(page)).toEqual([HOME, PICKER, LIST])
  const [edited] = await fieldsOf(dev, 'Mobile/LayerEdit')
  expect(edited).toMatchObject({ ID: layer.WorkSectionLayerID, WorkSectionID: batch.WorkSectionID, Name: '第一层 底层' })
  // Makes the check above meaningful: if layer and batch shared an id, an edit sent with the wrong
  // one would go unnoticed.
  expect(layer.WorkSectionLayerID).not.toBe(batch.WorkSectionID)
  await expect(list.locator('[data-test=row]')).toHaveText(['第一层 底层未开工'])

  // delete it
  await list.locator('[data-test=add-under]').click()
  await expect.poll(() => top(page)).toBe(FORM)
  const deleteForm = onPage(page, FORM)
  await swipeLeft(page, deleteForm.locator('[data-test=level-row]').first())
  await deleteForm.locator('[data-test=delete]').click()
  await expect(page.getByText('您已取消编辑')).toBeVisible()
  await expect.poll(() => routes(page)).toEqual([HOME, PICKER, LIST])
  // The whole list of requests is compared, so a second deletion would fail here, as would one
  // sent with the id of the batch.
  expect(await fieldsOf(dev, 'Mobile/LayerDelete')).toEqual([expect.objectContaining({ ID: layer.WorkSectionLayerID })])
  expect(batch.children).toEqual([])
  await expect(list.locator('[data-test=no-rows]')).toHaveText('暂无添加分层')

  // the batch without layers opens its node table
  await list.locator('[data-test=entry-name]').click()
  await expect.poll(() => top(page)).toBe(NODES)
  // the path comes from the stored one, and the picker stores none for a sub-item that still needs batches
  expect(await page.evaluate(() => window.__kit.store.has('itemListNames'))).toBe(false)
  // Empty because nothing is stored, so the expected itemList is just the batch name,
  // K10+000~K12+000, with no comma before it.
  const stored: string[] = []
  expect(await topQuery(page)).toEqual({
    itemID: sub.ItemID, workSectionID: batch.WorkSectionID, workSectionLayerID: NONE, isWorkSection: 'true',
    itemList: [...stored, batch.name].join(','), state: '0',
  })
  // The id of the batch must be in the store as well as in the query of the page.
  expect(await page.evaluate(() => window.__kit.store.get('workSectionID'))).toBe(batch.WorkSectionID)

  // the node table opens the completion of the batch
  await onPage(page, NODES).locator('[data-test=batch-done]').click()
  await expect.poll(() => top(page)).toBe(OVER)
  const over = onPage(page, OVER)
  await expect(over.locator('[data-test=path-line]')).toHaveText(['单位工程：' + batch.name])
  await expect(over.locator('[data-test=counts]')).toContainText('已创建检验批：1个')
  expect((await fieldsOf(dev, 'mobile/WorksectionStateCountByItemID'))[0]).toMatchObject({ itemID: sub.ItemID })
  await over.locator('[data-test=confirm]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认完工后无法恢复--请谨慎操作！')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已完成，即将回到首页')).toBeVisible()
  // Completion clears the stack down to the home page, so going back can't lead to the pages of
  // the finished batch.
  await expect.poll(() => routes(page)).toEqual([HOME])
  expect(await fieldsOf(dev, 'Mobile/WorksectionSetWanGong')).toEqual([expect.objectContaining({ ID: batch.WorkSectionID })])
  // The batch was created with state 0, so the 2 comes from the confirmed completion.
  expect(batch.state).toBe(2)
})
