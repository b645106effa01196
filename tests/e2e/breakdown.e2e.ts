// The breakdown pickers against the stand-in's seed: the tree picker chooses a
// sub-item, the popup picker walks down to a check item, for a crew and a supervisor.
import { test, expect, openApp, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import type { SectionBreakdown, SeedTreeNode } from '../../server/seed/types'

const PAGE = '/pages/test/breakdown/breakdown'
const DOMAIN = { domain: 'krapp1' }

/** Signs in through the server and leaves the phone bound to the account's first section. */
async function signIn(page: Page, account: string): Promise<void> {
  // Login and the change of token go straight to the server without the login page. The second
  // call sends the login token and returns the one bound to the project and section, which is the
  // one stored below.
  const login = await (await page.request.post('/api/v2.0/User/Login', { form: { account, password: '123456' }, headers: DOMAIN })).json()
  const project = login.data.Project[0]
  const step = project.StepList[0]
  const bound = await (
    await page.request.post('/api/v2.0/User/ChangeToken', {
      form: { ProjectID: project.ProjectID, StepID: step.StepID },
      headers: { ...DOMAIN, token: login.data.Token },
    })
  ).json()
  await openApp(page)
  await page.evaluate(
    async ({ token, role, user, project, step }) => {
      // The store lives in the browser page, so the app has to be open first, and the values are
      // handed over as an argument because the evaluated function can't see the test's variables.
      const s = window.__kit.store
      await s.set('token', token)
      await s.set('workTypeID', String(role))
      await s.set('userID', user)
      await s.set('projectID', project.ProjectID)
      await s.set('stepID', step.StepID)
      await s.set('step', JSON.stringify(step))
    },
    { token: bound.data.Token, role: login.data.CompanyTypeID, user: login.data.ID, project, step },
  )
  // The picker page opens only after the writes above have been awaited, so it finds the token,
  // role and section already in the store.
  await page.evaluate((url) => window.__host.navigateTo({ url }), PAGE)
}

function seedSection(dev: Dev): SectionBreakdown {
  return dev.app.standIn.servers.prod.data.breakdowns[0]
}

/**
 * Throws at once with the missing name, so a changed seed shows up here and not as an undefined
 * property later in a test.
 */
const named = (nodes: SeedTreeNode[], name: string) => {
  const n = nodes.find((x) => x.name === name)
  if (!n) throw new Error('no seed node ' + name)
  return n
}

/**
 * hasText matches part of a text, so one name can also hit a longer one; first() then takes the
 * topmost row and keeps the locator to a single element.
 */
const treeRow = (page: Page, name: string) => page.locator('.kr-itemselect [data-test=row]').filter({ hasText: name }).first()
const sheetRow = (page: Page, name: string) => page.locator('.kr-allflow [data-test=row]').filter({ hasText: name }).first()
const sheetTitle = (page: Page) => page.locator('.kr-allflow [data-test=sheet-title]')
const picked = async (page: Page) => JSON.parse((await page.locator('[data-test=picked]').textContent()) || '{}')

test('a crew member chooses a sub-item in the tree and walks the popup through a batch and a layer to a check item', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const plain = named(division.children, '土方路基')
  const withBatches = named(division.children, '软土地基处置?')
  // The first batch of the sub-item and the first layer of that batch: the two extra levels that
  // the plain sub-item doesn't have.
  const layer = withBatches.children[0].children[0]
  await signIn(page, 'sg1')

  await treeRow(page, unit.name).click()
  await treeRow(page, division.name).click()
  await treeRow(page, plain.name).click()
  await expect(page.locator('[data-test=chosen]')).toContainText(plain.ItemID)
  // The names are stored as one JSON text from unit down to sub-item, while parentItemID holds the
  // unit's id, two levels up, and not the division's.
  expect(await page.evaluate(() => ['itemListNames', 'itemID', 'parentItemID'].map((k) => window.__kit.store.get(k))))
    .toEqual([JSON.stringify([unit.name, division.name, plain.name]), plain.ItemID, unit.ItemID])
  await expect(page.locator('.kr-itemselect [data-test=level-title]')).toHaveText(['单位工程 ：' + unit.name, '分部工程 ：' + division.name, '分项工程'])

  await page.locator('[data-test=open-sheet]').click()
  await sheetRow(page, unit.name).click()
  await sheetRow(page, division.name).click()
  await sheetRow(page, withBatches.name).click()
  await expect(sheetTitle(page)).toHaveText('选择检验批')
  await expect(page.locator('.kr-allflow [data-test=add-batch]')).toBeVisible()
  await sheetRow(page, withBatches.children[0].name).click()
  await expect(sheetTitle(page)).toHaveText('选择分层')
  await sheetRow(page, layer.name).click()
  await expect(sheetTitle(page)).toHaveText('选择质量节点')
  const [nodesAsked] = await dev.requests('Procedure/GetProcedureNodeByType')
  expect(nodesAsked.method).toBe('GET')
  expect(nodesAsked.fields).toMatchObject({ ItemID: layer.ItemID, WorkSectionID: layer.WorkSectionID, WorkSectionLayerID: layer.WorkSectionLayerID, type: '0' })
  // Nodes hang on the sub-item's ProcedureID even though a layer was chosen; the request above
  // carries the layer's ids. The check items below hang on the node's ID in the same way.
  const node = seed.qualityNodes.find((q) => q.ParentID === withBatches.ProcedureID && q.IsImportant)!
  await sheetRow(page, node.ItemName).click()
  await expect(sheetTitle(page)).toHaveText('选择检验项')
  const item = seed.checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 2)!
  await sheetRow(page, item.ItemName).click()
  await expect(page.locator('.kr-allflow')).toBeHidden()
  // The result mixes levels: ID from the check item, the place ids from the layer, ProcedureID
  // from the sub-item. The texts run from the section to the node, seven in all, without the check
  // item's own name, and the seven crumbs match them.
  expect(await picked(page)).toEqual({
    ID: item.ID, ItemID: layer.ItemID, WorkSectionID: layer.WorkSectionID, WorkSectionLayerID: layer.WorkSectionLayerID, ProcedureID: withBatches.ProcedureID,
    texts: ['第一合同段', unit.name, division.name, withBatches.name, withBatches.children[0].name, layer.name, node.ItemName],
  })
  expect((await dev.requests('Procedure/GetProcedureDetail'))[0].fields).toMatchObject({ ParentProcedureID: node.ID, WorkSectionLayerID: layer.WorkSectionLayerID })
  await expect(page.locator('.kr-crumbs [data-test=crumb]')).toHaveCount(7)
})

test('a supervisor is refused a sub-item not started and a completed one, then picks a check item from the spot-check rows', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const [earthworks, drainage] = unit.children
  // State 0 is a sub-item not started and state 2 a completed one, as the two messages below
  // confirm; a supervisor can go on from neither.
  const idle = drainage.children.find((n) => n.state === 0)!
  const done = drainage.children.find((n) => n.state === 2)!
  const plain = named(earthworks.children, '土方路基')
  await signIn(page, 'jl')

  await page.locator('[data-test=open-sheet]').click()
  await sheetRow(page, unit.name).click()
  await sheetRow(page, drainage.name).click()
  await sheetRow(page, idle.name).click()
  await expect(page.getByText('未开工，无法选择')).toBeVisible()
  // The refusal comes after the choice is stored: itemID already holds the idle sub-item although
  // the sheet goes no further. No spot-check rows are asked for in either case.
  expect(await page.evaluate(() => window.__kit.store.get('itemID'))).toBe(idle.ItemID)
  await sheetRow(page, done.name).click()
  await expect(page.getByText('已完工，无法选择')).toBeVisible()
  expect(await dev.requests('Stand/GetChouJianRecordList')).toHaveLength(0)

  // back to the divisions through the trail
  await page.locator('.kr-allflow [data-test=tab]').nth(1).click()
  await expect(sheetTitle(page)).toHaveText('选择分部工程')
  await sheetRow(page, earthworks.name).click()
  await sheetRow(page, plain.name).click()
  await expect(sheetTitle(page)).toHaveText('选择质量节点')
  const [asked] = await dev.requests('Stand/GetChouJianRecordList')
  // This sub-item is picked without a batch, so WorkSectionID is sent as 32 zeros and not left
  // out.
  expect(asked.fields).toMatchObject({ ItemID: plain.ItemID, WorkSectionID: '0'.repeat(32) })
  // The role decides the source of the nodes: a supervisor's come from the spot-check list, and
  // the call that serves the crew in the test above must not be made.
  expect(await dev.requests('Procedure/GetProcedureNodeByType')).toHaveLength(0)
  const node = seed.qualityNodes.find((q) => q.ParentID === plain.ProcedureID)!
  await sheetRow(page, node.ItemName).click()
  const item = seed.checkItems.find((c) => c.ParentID === node.ID && c.ProcessList.length === 2)!
  await sheetRow(page, item.ItemName).click()
  // Five texts here against seven above, since there is no batch or layer; toMatchObject still
  // compares the array in full length.
  expect(await picked(page)).toMatchObject({ ID: item.ID, ItemID: plain.ItemID, texts: ['第一合同段', unit.name, earthworks.name, plain.name, node.ItemName] })
  expect((await dev.requests('Procedure/GetProcedureDetail'))[0].fields.ParentProcedureID).toBe(node.ID)
})
