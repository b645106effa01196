// Stored records and pending acceptance against the stand-in's seed: a supervisor accepts
// a submission with a text and a photo, the crew sees it accepted, a rejected one leads to
// the node table, and the record viewer deletes only what its rule allows.
import { test, expect, openApp, PHOTO, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { ACCEPTANCE } from '../../server/seed/acceptance'
import { P1, S1 } from '../../server/seed/accounts'

const DOMAIN = { domain: 'krapp1' }
const PENDING = '/pages/index/todu/toduInfo/toduInfo'
const VIEWER = '/pages/common/checkItem/checkItem'

/** Signs in through the server, bound to the first project's first section, on a fresh app. */
async function signIn(page: Page, account: string): Promise<void> {
  const login = await (await page.request.post('/api/v2.0/User/Login', { form: { account, password: '123456' }, headers: DOMAIN })).json()
  const project = login.data.Project.find((p: { ProjectID: string }) => p.ProjectID === P1)
  const step = project.StepList.find((s: { StepID: string }) => s.StepID === S1)
  const bound = await (
    await page.request.post('/api/v2.0/User/ChangeToken', { form: { ProjectID: P1, StepID: S1 }, headers: { ...DOMAIN, token: login.data.Token } })
  ).json()
  await openApp(page)
  await page.evaluate(
    async ({ token, role, user, project, step, users }) => {
      const s = window.__kit.store
      await s.set('token', token)
      await s.set('workTypeID', String(role))
      await s.set('userID', user)
      await s.set('users', JSON.stringify(users))
      await s.set('projectID', project.ProjectID)
      await s.set('project', JSON.stringify(project))
      await s.set('stepID', step.StepID)
      await s.set('step', JSON.stringify(step))
      await s.flush()
    },
    { token: bound.data.Token, role: login.data.CompanyTypeID, user: login.data.ID, project, step, users: { ID: login.data.ID, RealName: login.data.RealName } },
  )
  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
}

const open = (page: Page, url: string) => page.evaluate((u) => window.__host.navigateTo({ url: u }), url)
const topPage = (page: Page) => page.evaluate(() => {
  const pages = window.__host.getCurrentPages()
  const top = pages[pages.length - 1]
  return { route: top.route, query: top.query, count: pages.length }
})

async function saves(dev: Dev) {
  return (await dev.requests('Procedure/SaveProcedureData')).map((r) => ({ ActionID: r.fields.ActionID, record: JSON.parse(r.fields.checkAccept) }))
}

test('a supervisor accepts a submission addressed to him with a text and a photo; the crew then sees it accepted', async ({ page, dev }) => {
  await signIn(page, 'jl')
  await open(page, `${PENDING}?ID=${ACCEPTANCE.waitingForJl}`)
  await expect(page.locator('[data-test=banner]')).toContainText('已报验，待验收')
  await expect(page.locator('.kr-header')).toContainText('待验收')
  await expect(page.getByText('弯沉值 <b>检测</b>')).toBeVisible()
  await expect(page.locator('[data-test=picture]')).toHaveCount(1)

  await page.locator('[data-test=accept]').click()
  const sheet = page.locator('[data-test=answer-sheet]')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test=answer-text]').fill('弯沉值满足要求 & 同意')
  const chooser = page.waitForEvent('filechooser')
  await sheet.locator('[data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(sheet.locator('[data-test=photo]')).toHaveCount(1)
  await sheet.getByRole('button', { name: '验收通过' }).click()

  await expect(page.locator('[data-test=banner]')).toContainText('通过报验，已验收')
  await expect(page.locator('.kr-header')).toContainText('已验收')
  await expect(page.locator('[data-test=mark]').last()).toContainText('已验收')
  await expect(page.locator('[data-test=message]').last()).toContainText('弯沉值满足要求 & 同意')
  await expect(page.locator('[data-test=accept]')).toHaveCount(0)
  await expect(page.locator('[data-test=reply]')).toBeVisible()

  const [sent] = await saves(dev)
  expect(sent.ActionID).toBe('监理见证')
  expect(sent.record.acceptList).toEqual([expect.objectContaining({
    ToAcceptID: ACCEPTANCE.waitingForJl, ischecked: 1, note: '监理见证', description: '弯沉值满足要求 & 同意',
    photos: [expect.stringMatching(/^\/UploadFiles\/\d{8}\/[0-9a-f]{32}\.jpg$/)],
  })])
  expect((await dev.requests('OwnerCheck/OwnerCheckUpload'))).toHaveLength(1)

  // the crew member who submitted it
  await signIn(page, 'sg1')
  await open(page, `${PENDING}?ID=${ACCEPTANCE.waitingForJl}`)
  await expect(page.locator('[data-test=banner]')).toContainText('通过报验，已验收')
  await expect(page.locator('[data-test=message]').last()).toContainText('弯沉值满足要求 & 同意')
  await expect(page.locator('[data-test=reply]')).toBeVisible()
  await expect(page.locator('[data-test=resubmit]')).toHaveCount(0)
})

test('a supervisor is offered no acceptance of a submission addressed to another supervisor, and an empty reply cannot be sent', async ({ page }) => {
  await signIn(page, 'jl')
  await open(page, `${PENDING}?ID=${ACCEPTANCE.waitingForOther}`)
  await expect(page.locator('[data-test=banner]')).toContainText('已报验，待验收')
  await expect(page.locator('[data-test=accept]')).toHaveCount(0)
  await page.evaluate(() => window.__host.navigateBack())
  await open(page, `${PENDING}?ID=${ACCEPTANCE.acceptedPlain}`)
  await page.locator('[data-test=reply]').click()
  const send = page.locator('[data-test=reply-send] button')
  await expect(send).toBeDisabled()
  await page.locator('[data-test=answer-text]').fill('请补充资料')
  await expect(send).toBeEnabled()
})

test('a rejected submission leads through "重新报验" to the node table of its place, and going back marks the lists for reloading', async ({ page }) => {
  await signIn(page, 'sg1')
  await open(page, `${PENDING}?ID=${ACCEPTANCE.rejected}`)
  await expect(page.locator('[data-test=banner]')).toContainText('未通过报验，被驳回')
  await expect(page.locator('[data-test=mark]')).toContainText('已驳回')
  await page.locator('[data-test=resubmit]').click()
  await expect.poll(async () => (await topPage(page)).route).toBe('/pages/index/workRpt/workProcedure/workProcedure')
  const { query } = await topPage(page)
  // every "-" of the joined names becomes a breadcrumb step, the one inside the section code too
  expect(query).toMatchObject({ linkID: ACCEPTANCE.rejected, itemList: 'YJ,01 桥梁工程 K11+200 大桥,基础及下部构造,承台 & 系梁' })
  expect(query.itemID).toMatch(/^[0-9a-f]{32}$/)
  expect(query.procedureID).toMatch(/^[0-9a-f]{32}$/)

  await page.evaluate(() => window.__host.navigateBack())
  await expect.poll(async () => (await topPage(page)).route).toBe('/pages/index/todu/toduInfo/toduInfo')
  expect(await page.evaluate(() => window.__kit.store.has('refresh'))).toBe(false)
  await page.locator('.kr-header .kr-header__back').click()
  await expect.poll(async () => (await topPage(page)).count).toBe(1)
  expect(await page.evaluate(() => window.__kit.store.get('refresh'))).toBe(true)
})

test('the record viewer shows the records in order and deletes only an own record of today that its rule allows', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  const ids = [ACCEPTANCE.acceptedKey, ACCEPTANCE.waitingSinceYesterday, ACCEPTANCE.acceptedPlain, ACCEPTANCE.ofOtherCrew]
  await open(page, `${VIEWER}?acceptID=${ids.join(',')}&itemName=x&index=0`)
  const cards = page.locator('[data-test=record]')
  await expect(cards).toHaveCount(4)
  await expect(cards.locator('[data-test=name]')).toHaveText(['压实度(%)(△)', '外观质量?', '宽度 (mm)', '边坡 & 隐蔽排水'])
  await expect(cards.nth(0).locator('[data-test=values]')).toHaveText('指标数据：96.5+95.9+97.3')
  await expect(cards.nth(0).locator('[data-test=photo]')).toHaveCount(1)
  await expect(page.locator('[data-test=heading]')).toContainText('质量节点-')
  // only the accepted ordinary item of today by this user
  await expect(cards.locator('[data-test=delete]')).toHaveCount(1)
  await cards.nth(2).locator('[data-test=delete]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(cards).toHaveCount(3)
  const deletes = await dev.requests('Procedure/DeleteCheckAcceptData')
  expect(deletes.map((r) => r.fields.CheckAcceptID)).toEqual([ACCEPTANCE.acceptedPlain])

  // the only card deleted: back to the opener
  await page.evaluate(() => window.__host.navigateBack())
  await open(page, `${VIEWER}?acceptID=${ACCEPTANCE.waitingForAnyone}`)
  await expect(cards).toHaveCount(1)
  await cards.locator('[data-test=delete]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await topPage(page)).count).toBe(1)
})

test('a refused deletion shows the server\'s reason and keeps the card', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await open(page, `${VIEWER}?acceptID=${ACCEPTANCE.waitingForAnyone}`)
  const cards = page.locator('[data-test=record]')
  await expect(cards).toHaveCount(1)
  await dev.fault({ path: 'Procedure/DeleteCheckAcceptData', kind: '500', message: '只能删除当天的检验记录' })
  await cards.locator('[data-test=delete]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('只能删除当天的检验记录')).toBeVisible()
  await expect(cards).toHaveCount(1)
})
