// The whole loop between a crew and its supervisor on two phones: the crew submits through
// the node table to its supervisor, who finds it in his pending list and rejects it; the
// crew's phone hears of it, the crew submits again, and the supervisor accepts.
import { test, expect, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { U_JL, U_SG1 } from '../../server/seed/accounts'
import { earthworks } from './seededPlaces'
import { HOME, openPage, routes, signIn } from './session'

const NONE_ID = '0'.repeat(32)
const TABLE = '/pages/index/workRpt/workProcedure/workProcedure'
const FORM = '/pages/common/checkdo/checkdo'
const INDICATORS = '/pages/index/rptInput/setIndex/setIndex'
const CONTACTS = '/pages/common/contacts/contacts'
const PENDING = '/pages/index/todu/toduInfo/toduInfo'

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const homeRows = (page: Page) => onPage(page, HOME).locator('[data-test="pending"]')
const top = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().pop()?.route)

/** Fills the open inspection form with one value for the supervisor "王监理" and saves it into the node. */
async function inspectForJl(page: Page, value: string): Promise<void> {
  const form = onPage(page, FORM)
  await expect(form).toBeVisible()
  await form.locator('[data-test=station]').fill('K10+200')
  await form.locator('[data-test=design]').fill('300')
  await form.locator('[data-test=open-indicators]').click()
  const indicators = onPage(page, INDICATORS)
  await indicators.locator('[data-test=box] input').first().fill(value)
  await indicators.locator('[data-test=box] input').first().blur()
  await indicators.locator('[data-test=save]').click()
  await expect(form.locator('[data-test=values]')).toHaveValue(value)
  await form.locator('[data-test=to-person]').click()
  await onPage(page, CONTACTS).locator('.contacts__row', { hasText: '王监理' }).click()
  await expect(form.locator('[data-test=to-person] input')).toHaveValue('王监理')
  await form.locator('[data-test=save]').click()
  await expect.poll(() => top(page)).toBe(TABLE)
}

async function decide(page: Page, button: '驳回' | '验收通过', text: string): Promise<void> {
  const pending = onPage(page, PENDING)
  await pending.locator('[data-test=accept]').click()
  const sheet = page.locator('[data-test=answer-sheet]')
  await expect(sheet).toBeVisible()
  if (text) await sheet.locator('[data-test=answer-text]').fill(text)
  await sheet.getByRole('button', { name: button }).click()
}

async function saves(dev: Dev) {
  return (await dev.saved()).filter((s) => s.path.endsWith('Procedure/SaveProcedureData')).map((s) => s.record as {
    ActionID: string
    checkAccept: { acceptList: Record<string, unknown>[] }
  })
}

test('a submission goes to its supervisor, comes back rejected on the crew\'s phone, is sent again and accepted', async ({ page: crew, dev, browser, baseURL }) => {
  const { names, sub, node, item } = earthworks(dev)
  await signIn(crew, 'sg1')
  // the home page told the server which phone is the crew's
  const cid = await crew.evaluate(() => window.__kit.push.clientId())
  await expect.poll(() => dev.app.standIn.servers.prod.data.pushClients[U_SG1]).toBe(cid)

  // the crew inspects a check item of the node and submits it to 王监理
  await openPage(crew, TABLE, {
    itemID: sub.ItemID, workSectionID: NONE_ID, workSectionLayerID: NONE_ID, procedureID: NONE_ID,
    itemList: names.join(','), isWorkSection: 'false', state: '1',
  })
  const table = onPage(crew, TABLE)
  const row = table.locator(`[data-test=node][data-id="${node.ID}"]`)
  await row.locator('.van-collapse-item__title').click()
  await row.locator('[data-test=item]', { hasText: item.ItemName }).click()
  await inspectForJl(crew, '280')
  await table.locator('[data-test=auto-upload]').click()
  await row.getByRole('button', { name: '提交', exact: true }).click()
  await expect(row.locator('[data-test=node-state]')).toHaveText('已检验')
  const [first] = await saves(dev)
  expect(first.ActionID).toBe('施工')
  expect(first.checkAccept.acceptList).toEqual([expect.objectContaining({ subitemid: item.ID, touserid: U_JL, acceptvalue: '280' })])
  // nothing unsent: the arrow goes back at once
  await crew.locator('.title-bar__back').click()
  await expect.poll(() => routes(crew)).toEqual([HOME])
  await expect(homeRows(crew).first()).toContainText(item.ItemName)
  await expect(homeRows(crew).first()).toContainText('未验收')

  // the supervisor, on his own phone, finds it on top of his list and rejects it
  const supervisor = await (await browser.newContext({ baseURL })).newPage()
  await signIn(supervisor, 'jl', undefined, { section: '第一合同段' })
  const waiting = homeRows(supervisor).first()
  await expect(waiting).toContainText(item.ItemName)
  await expect(waiting).toContainText('未验收')
  await expect(waiting).toContainText('李志强')
  await waiting.click()
  await expect(onPage(supervisor, PENDING).locator('[data-test=banner]')).toContainText('已报验，待验收')
  const id = (await dev.requests('Procedure/GetAcceptByID')).pop()!.fields.id
  await decide(supervisor, '驳回', '宽度不足，请返工')
  await expect(onPage(supervisor, PENDING).locator('[data-test=banner]')).toContainText('未通过报验，被驳回')

  // the crew's phone hears of it: its list shows the rejection, and the notice opens the record
  const notice = crew.locator('.kit-push-notice')
  await expect(notice).toContainText(`${item.ItemName}：驳回`)
  await notice.click()
  await expect.poll(() => top(crew)).toBe(PENDING)
  // the pushed row went in front of the home list, still there under the record
  await expect(homeRows(crew).first()).toContainText('驳回')
  const rejected = onPage(crew, PENDING)
  await expect(rejected.locator('[data-test=banner]')).toContainText('未通过报验，被驳回')
  await expect(rejected.locator('[data-test=message]').last()).toContainText('宽度不足，请返工')

  // sent again from the record through the node table, which shows only that item
  await rejected.locator('[data-test=resubmit]').click()
  await expect.poll(() => top(crew)).toBe(TABLE)
  const again = onPage(crew, TABLE).locator(`[data-test=node][data-id="${node.ID}"]`)
  await expect(again.locator('[data-test=item]')).toHaveCount(1)
  await again.locator('[data-test=item]', { hasText: item.ItemName }).click()
  await inspectForJl(crew, '305')
  await again.getByRole('button', { name: '提交', exact: true }).click()
  await expect(crew.getByText('已重新提交即将返回首页')).toBeVisible()
  await expect.poll(() => routes(crew)).toEqual([HOME])

  // the supervisor goes back to his list: the new submission is on top, and he accepts it
  await onPage(supervisor, PENDING).locator('.kr-header__back').click()
  await expect.poll(() => routes(supervisor)).toEqual([HOME])
  const resubmitted = homeRows(supervisor).first()
  await expect(resubmitted).toContainText('未验收')
  await expect(homeRows(supervisor).nth(1)).toContainText('驳回')
  await resubmitted.click()
  await decide(supervisor, '验收通过', '')
  await expect(onPage(supervisor, PENDING).locator('[data-test=banner]')).toContainText('通过报验，已验收')

  await expect(crew.locator('.kit-push-notice')).toContainText(`${item.ItemName}：已验收`)
  await expect(homeRows(crew).first()).toContainText('已验收')

  // what the server received: the submission, the rejection, the second submission naming
  // the rejected record, and the acceptance of the second
  const sent = await saves(dev)
  expect(sent.map((s) => s.ActionID)).toEqual(['施工', '监理见证', '重新报验', '监理见证'])
  expect(sent[1].checkAccept.acceptList[0]).toMatchObject({ ToAcceptID: id, ischecked: 2, description: '宽度不足，请返工' })
  expect(sent[2].checkAccept.acceptList).toEqual([expect.objectContaining({ subitemid: item.ID, linkID: id, touserid: U_JL, acceptvalue: '305' })])
  const secondId = sent[3].checkAccept.acceptList[0].ToAcceptID
  expect(secondId).not.toBe(id)
  expect(sent[3].checkAccept.acceptList[0]).toMatchObject({ ischecked: 1, description: '验收通过' })
  const lists = await dev.requests('PendingItems/GetJianLiPendingItemList')
  expect(lists.length).toBeGreaterThanOrEqual(2)
  await supervisor.context().close()
})
