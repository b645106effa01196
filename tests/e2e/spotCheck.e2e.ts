// The supervisor's spot check of one place and real-time monitoring with an opinion, against
// the stand-in: pages opened with the queries their lists use.
import { test, expect, PHOTO, type Dev } from './fixtures'
import { openPage, routes, signIn } from './session'
import type { Page } from '@playwright/test'
import { boundSection, findSub, openSpotCheckAsSupervisor } from './seededPlaces'

const NONE_ID = '0'.repeat(32)
/**
 * This route and MONITOR end in the same two names and differ only in checkScene and checkView, so
 * the whole route is compared.
 */
const SPOT = '/pages/index/checkScene/checkProcedure/checkProcedure'
const FORM = '/pages/common/checkdo/checkdo'
const MONITOR = '/pages/index/checkView/checkProcedure/checkProcedure'
const OFFLINE = '/pages/index/checkOffline/checkMain/checkMain'
/**
 * Header for the requests that the monitoring test posts itself, outside the app's pages.
 */
const DOMAIN = { domain: 'krapp1' }

/**
 * The values are left as unknown because the casts to this type check nothing at run time; the
 * assertions do that.
 */
type Saved = { ActionID: string; checkAccept: Record<string, unknown> & { acceptList: Record<string, unknown>[] } }

/**
 * The text is matched as a substring: if one item's name is part of another's, both rows match and
 * a click on the result fails.
 */
const row = (page: Page, text: string) => page.locator('[data-test=item]').filter({ hasText: text })

/** Opens a check item's form from the table, enters a station and saves it back to the table. */
async function inspect(page: Page, itemName: string, station: string): Promise<void> {
  await row(page, itemName).locator('.spot-check__name').click()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(FORM)
  const form = page.locator(`[data-route="${FORM}"]`)
  await expect(form.locator('.kr-crumbs [data-test=crumb]').last()).toHaveText(itemName)
  await form.locator('[data-test=station]').fill(station)
  await form.locator('[data-test=save] button').click()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(SPOT)
  // The count is expected to be exactly 1, so the helper suits an item for which nothing has been
  // gathered yet. It also makes sure the entry has reached the table before the caller goes on.
  await expect(row(page, itemName).locator('[data-test=gathered]')).toHaveText('1')
}

async function openSpotCheck(page: Page, dev: Dev) {
  const place = await openSpotCheckAsSupervisor(page, dev)
  // Waits for the full table, so the tests start on loaded rows.
  await expect(page.locator('[data-test=item]')).toHaveCount(6)
  return place
}

test('spot check: entries for items of two nodes go in one record of the node opened last; the counts go up', async ({ page, dev }) => {
  const { sub, nodeB, itemA, itemB } = await openSpotCheck(page, dev)
  await expect(page.locator('[data-test=state]')).toHaveText('分项施工状态：进行中')
  await expect(page.locator('[data-test=self-checked]')).toHaveText('已自检')
  await expect(page.locator('[data-test=submit] button')).toHaveText('请抽检后提交')
  await expect(page.locator('[data-test=complete]')).toBeVisible()

  // The order matters: itemB comes second, so the record must carry nodeB's ID and itemB's name,
  // while acceptList keeps both entries in the order they were made.
  await inspect(page, itemA.ItemName, 'K10+100')
  await inspect(page, itemB.ItemName, 'K10+250')
  const submit = page.locator('[data-test=submit] button')
  await expect(submit).toHaveText('提交')
  await submit.click()
  // A second tap right after the first. `force` skips the wait for a clickable button, so the tap
  // is made even while the button is disabled or covered; one record and one request must still be
  // the result.
  await submit.click({ force: true })
  await expect(page.getByText('上传成功')).toBeVisible()

  const saved = (await dev.saved()).map((s) => s.record as Saved)
  expect(saved).toHaveLength(1)
  expect(saved[0].ActionID).toBe('监理抽检')
  expect(saved[0].checkAccept).toMatchObject({
    dvcid: 0, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: nodeB.ID, procedurename: itemB.ItemName,
    itemid: sub.ItemID, itemname: sub.name, worktypeid: '2',
  })
  // The station is sent as a number in kilometres: K10+100 becomes 10 + 100/1000 = 10.1, and
  // K10+250 becomes 10.25.
  expect(saved[0].checkAccept.acceptList.map((e) => [e.subitemid, e.note, e.infotypeid, e.roadpnt])).toEqual([
    [itemA.ID, '专项抽检', 15, 10.1],
    [itemB.ID, '专项抽检', 15, 10.25],
  ])
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(1)

  // the table loads again: each item counts one more spot check, nothing is gathered
  for (const name of [itemA.ItemName, itemB.ItemName]) await expect(row(page, name).locator('[data-test=count]')).toHaveText('1次抽检')
  // Comes after the wait for the new counts, so it looks at the reloaded table and not at the one
  // from before the submit.
  await expect(page.locator('[data-test=gathered]')).toHaveCount(0)
  await expect(submit).toHaveText('请抽检后提交')
})

test('spot check without network: kept once on the phone with its action, the entries cleared, the offline list one tap away', async ({ page, dev, context }) => {
  const { itemA } = await openSpotCheck(page, dev)
  await inspect(page, itemA.ItemName, 'K10+100')

  // The network goes only now, because the table and the item's form had to load through it first.
  await context.setOffline(true)
  const submit = page.locator('[data-test=submit] button')
  await submit.click()
  await expect(page.getByText('已保存至“离线数据”')).toBeVisible()
  await expect(page.locator('.kr-network').getByText('未检测到网络')).toBeVisible()
  await expect(submit).toHaveText('请抽检后提交')
  // With the entries cleared, another tap has nothing to send and must not queue an empty record;
  // the length of the queue below proves it.
  await submit.click({ force: true })
  await expect(row(page, itemA.ItemName).locator('[data-test=gathered]')).toHaveCount(0)

  // `loadData` holds a JSON string: an object with one list of records per user ID. It is parsed
  // in the page, and the list of the signed-in user is handed back.
  const queued = await page.evaluate(() => {
    const all = JSON.parse(window.__kit.store.get('loadData') as string) as Record<string, Record<string, unknown>[]>
    return all[window.__kit.store.get('userID') as string]
  })
  expect(queued).toHaveLength(1)
  // A queued record is flat, with ActionID beside acceptList, whereas a sent one has ActionID next
  // to a nested checkAccept. The upload has to bring the one form into the other.
  expect(queued[0]).toMatchObject({ ActionID: '监理抽检', dvcid: 0, savetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  expect((queued[0].acceptList as unknown[]).length).toBe(1)
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(0)

  // with the network back, the supervisor reaches the queued record from the table
  await context.setOffline(false)
  await page.locator('[data-test=offline]').click()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(OFFLINE)
  const list = page.locator(`[data-route="${OFFLINE}"]`)
  const uploadAll = list.locator('[data-test=upload-all]')
  await expect(uploadAll).toBeVisible()
  // the record goes with its own action, once, however often the button is tapped
  await uploadAll.click()
  // The button may be gone once the first tap has started the upload. The click then fails, which
  // is fine here, so its error is swallowed.
  await uploadAll.click({ force: true }).catch(() => undefined)
  await expect.poll(async () => (await dev.saved()).length).toBe(1)
  expect(((await dev.saved())[0].record as Saved).ActionID).toBe('监理抽检')
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(1)
})

test('monitoring: names with "&", "%", "?" and "<b>" shown as text, the dots of the inspection, an opinion with a photo reaches the thread', async ({ page, dev }) => {
  await signIn(page, 'yz')
  const section = await boundSection(page, dev)
  const sub = findSub(section, '软土地基处置?')
  const batch = sub.children[0]
  const layer = batch.children.find((n) => n.name.includes('<b>'))!
  // The second quality node, index 1, is taken on purpose: the row of dots below must be green at
  // that same index and nowhere else.
  const node = section.qualityNodes.filter((q) => q.ParentID === sub.ProcedureID)[1]
  const item = section.checkItems.find((c) => c.ParentID === node.ID && c.ItemName.includes('&'))!

  // a supervisor's spot check at the layer, through the stand-in
  const login = await (await page.request.post('/api/v2.0/User/Login', { form: { account: 'jl', password: '123456' }, headers: DOMAIN })).json()
  // The token from the login is exchanged for one bound to this project and section, and the spot
  // check is sent with the new one. The tokens travel in headers, so the app's own store keeps the
  // sign-in of the account on the phone.
  const bound = await (await page.request.post('/api/v2.0/User/ChangeToken', { form: { ProjectID: section.ProjectID, StepID: section.StepID }, headers: { ...DOMAIN, token: login.data.Token } })).json()
  const spot = {
    checkflowid: 0, dvcid: 0, recid: 0, worksectionid: batch.WorkSectionID, WorkSectionLayerID: layer.WorkSectionLayerID, ProcedureID: node.ID,
    itemid: sub.ItemID, acceptList: [{ subitemid: item.ID, note: '专项抽检', infotypeid: 15, acceptnote: item.ItemName, acceptvalue: '', writeType: 0, roadpnt: 10.3, gpsx: 0, createtime: '2027-01-01 08:00:00', photos: [] }],
  }
  const sent = await page.request.post('/apiMobile/v2.0/Procedure/SaveProcedureData', {
    form: { ActionID: '监理抽检', checkAccept: JSON.stringify(spot) }, headers: { ...DOMAIN, token: bound.data.Token },
  })
  // `code` is a field of the JSON answer and not the HTTP status, so a refusal inside an otherwise
  // normal response is noticed too.
  expect((await sent.json()).code).toBe(200)

  // as the monitoring list opens it: the JSON unencoded
  const names = [sub.name, layer.name, item.ItemName]
  const query = { itemID: sub.ItemID, workSectionID: batch.WorkSectionID, itemList: names.join(','), procedureID: node.ID, hasType: '15' }
  // The address is put together by hand because openPage would encode the query. Here the "&", "%"
  // and "?" of the names reach the page host as they are, and must not cut the JSON short.
  await page.evaluate((url) => window.__host.navigateTo({ url }), `${MONITOR}?itemData=${JSON.stringify(query)}`)
  const detail = page.locator(`[data-route="${MONITOR}"]`)
  await expect(detail.locator('.kr-crumbs [data-test=crumb]')).toHaveText(names)
  // Matching text alone would not settle it: this makes sure that no b element was created from
  // the name's markup.
  await expect(detail.locator('.kr-crumbs b')).toHaveCount(0)
  const dots = detail.locator('[data-test=data-panel] [data-test=dot]')
  await expect(dots).toHaveCount(4)
  // The shared class name is removed, so a plain dot leaves an empty string and the inspected node
  // leaves "is-green".
  expect(await dots.evaluateAll((els) => els.map((e) => e.className.replace('monitor__dot', '').trim()))).toEqual(['', 'is-green', '', ''])
  await expect(detail.locator('[data-test=data-count]')).toHaveText('1条数据')
  await expect(detail.locator('[data-test=record]')).toContainText(item.ItemName)
  // The thread has no panel as long as there is no opinion; it shows up after the one written
  // below.
  await expect(detail.locator('[data-test=thread-panel]')).toHaveCount(0)
  const [asked] = await dev.requests('Procedure/GetAcceptRecordByProcedure')
  expect(asked.fields).toMatchObject({ ItemID: sub.ItemID, WorkSectionID: batch.WorkSectionID, ProcedureID: node.ID, acceptID: NONE_ID, pageIndex: '1' })

  await detail.locator('[data-test=write] button').click()
  const write = page.locator('[data-route="/pages/index/checkView/write/write"]')
  const submit = write.locator('[data-test=submit] button')
  await expect(submit).toBeDisabled()
  const text = '压实 100% 合格 & 无<b>裂缝</b>?'
  await write.locator('[data-test=text]').fill(text)
  // The wait for the file chooser is set up before the tap that opens it. Started afterwards, it
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await write.locator('[data-test=photos] [data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  // The photo has to be listed before the submit, or the opinion could leave without it.
  await expect(write.locator('[data-test=photos] [data-test=photo]')).toHaveCount(1)
  await submit.click()

  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(MONITOR)
  await expect(detail.locator('[data-test=thread-count]')).toHaveText('1条信息')
  await detail.locator('[data-test=thread-panel] [data-test=panel-title]').click()
  const message = detail.locator('.kr-chat [data-test=message]')
  await expect(message).toHaveAttribute('data-side', 'right')
  await expect(message.locator('.kr-chat__text')).toHaveText(text)

  // Looked up by its action, because the spot check posted earlier in this test is among the saved
  // records as well.
  const opinion = (await dev.saved()).map((s) => s.record as Saved).find((r) => r.ActionID === '回复')!
  // Arrays are compared in order, so this pins down the exact set of keys and their sequence; an
  // added, dropped or moved field fails here.
  expect(Object.keys(opinion.checkAccept)).toEqual([
    'id', 'dvcid', 'recid', 'worksectionid', 'checkprocedureid', 'subitemid', 'itemid', 'itemname', 'worktypeid',
    'flowstate1', 'flowstate2', 'touserid', 'leaderchecktouserlist', 'acceptList', 'WorkSectionLayerID', 'localId',
  ])
  expect(opinion.checkAccept).toMatchObject({ id: NONE_ID, worksectionid: batch.WorkSectionID, subitemid: node.ID, itemid: sub.ItemID, itemname: '', worktypeid: '4', WorkSectionLayerID: NONE_ID })
  const [entry] = opinion.checkAccept.acceptList
  expect(entry).toMatchObject({ id: NONE_ID, subitemid: node.ID, worksectionid: batch.WorkSectionID, note: '信息', infotypeid: 20, acceptnote: text, checkflowid: '', roadpnt: 0 })
  // What is stored is a path on the server and not a local file of the phone, which shows that the
  // photo was uploaded. There must be exactly one.
  expect(entry.photos).toEqual([expect.stringMatching(/^\/UploadFiles\//)])
})

test('spot check: a completed place samples nothing; several flows ask first; leaving with entries asks, without leaves at once', async ({ page, dev }) => {
  const { sub, nodeA } = await openSpotCheck(page, dev)
  const section = await boundSection(page, dev)
  // The opposite choice to itemA and itemB, which have no flows: with more than one flow the page
  // has to ask before it opens the form.
  const twoFlows = section.checkItems.find((c) => c.ParentID === nodeA.ID && c.ProcessList.length > 1)!

  // the item with two flows: the chooser, then the form with the chosen one
  await row(page, twoFlows.ItemName).locator('.spot-check__name').click()
  const chooser = page.locator('.kr-modal-list')
  await expect(chooser).toContainText('选择填报流程')
  await chooser.getByText(twoFlows.ProcessList[1].ProcessName).click()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(FORM)
  const form = page.locator(`[data-route="${FORM}"]`)
  await expect(form.locator('[data-test=flow]')).toHaveText('已选填报流程：' + twoFlows.ProcessList[1].ProcessName)
  // Reads the query of the page on top of the stack, to prove that the chosen flow was passed on
  // and not merely displayed.
  const opened = JSON.parse((await page.evaluate(() => window.__host.getCurrentPages().at(-1)!.query.itemData)) as string)
  expect(opened).toMatchObject({ ID: twoFlows.ID, procedureID: nodeA.ID, itemList: `${sub.name},${twoFlows.ItemName}`, processID: twoFlows.ProcessList[1].ProcessID })
  await page.locator('.title-bar__back').click()
  // Discarding the form must leave nothing gathered on the table, otherwise the next step back
  // would bring up a question.
  await page.locator('.van-dialog').getByRole('button', { name: '作废' }).click()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(SPOT)

  // nothing gathered: back leaves at once
  await page.locator('.title-bar__back').click()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).not.toBe(SPOT)

  // a completed sub-item
  const done = findSub(section, '管节预制')
  await openPage(page, SPOT, { itemID: done.ItemID, itemList: done.name, isWorkSection: 'false', state: '2' })
  await expect(page.locator('[data-test=item]')).toHaveCount(6)
  await expect(page.locator('[data-test=submit] button')).toHaveText('已完工无法提交')
  await expect(page.locator('[data-test=complete]')).toHaveCount(0)
  // The detail requests are counted before the tap and again after the message has appeared.
  // Waiting for the message first makes sure the tap was handled when the second count is read.
  const details = (await dev.requests('Procedure/GetProcedureDetail')).length
  await page.locator('[data-test=item] .spot-check__name').first().click()
  await expect(page.getByText('已完工，无需抽检')).toBeVisible()
  expect(await dev.requests('Procedure/GetProcedureDetail')).toHaveLength(details)
  expect(await routes(page).then((r) => r.at(-1))).toBe(SPOT)
})

test('spot check: leaving with gathered entries asks; "继续填写数据" stays, "退出" leaves', async ({ page, dev }) => {
  const { itemA } = await openSpotCheck(page, dev)
  await inspect(page, itemA.ItemName, 'K10+100')
  const dialog = page.locator('.van-dialog')
  await page.locator('.title-bar__back').click()
  await expect(dialog).toContainText('返回将会清空您填写的数据!')
  await dialog.getByRole('button', { name: '继续填写数据' }).click()
  await expect(row(page, itemA.ItemName).locator('[data-test=gathered]')).toHaveText('1')
  // The question must come up again on a second attempt; having chosen to stay once does not
  // switch it off.
  await page.locator('.title-bar__back').click()
  await dialog.getByRole('button', { name: '退出' }).click()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).not.toBe(SPOT)
})

test('an opinion the server refuses keeps its text and photo; sent again it arrives once', async ({ page, dev }) => {
  await signIn(page, 'yz')
  const section = await boundSection(page, dev)
  const sub = findSub(section, '土方路基')
  const node = section.qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  await openPage(page, MONITOR, { itemData: JSON.stringify({ itemID: sub.ItemID, workSectionID: NONE_ID, itemList: sub.name, procedureID: node.ID, hasType: '5' }) })
  const detail = page.locator(`[data-route="${MONITOR}"]`)
  // Accepts any count above zero, such as "1条数据" or "12条数据", but not "0条数据". It also waits for the
  // page's data, which the thread count read next does not do by itself.
  await expect(detail.locator('[data-test=data-count]')).toHaveText(/^[1-9]\d*条数据$/)
  // Without opinions the count element is absent, which stands for 0. Otherwise parseInt takes the
  // leading digits, so "3条信息" gives 3.
  const before = await detail.locator('[data-test=thread-count]').count() ? parseInt((await detail.locator('[data-test=thread-count]').textContent())!, 10) : 0
  await detail.locator('[data-test=write] button').click()
  const write = page.locator('[data-route="/pages/index/checkView/write/write"]')
  await write.locator('[data-test=text]').fill('请复测')
  const chooser = page.waitForEvent('filechooser')
  await write.locator('[data-test=photos] [data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(write.locator('[data-test=photos] [data-test=photo]')).toHaveCount(1)

  // Set after the photo is in place, so that the refusal meets the save of the opinion. Nothing
  // resets the fault, yet the next submit is expected to succeed, so it must apply to one request.
  await dev.fault({ path: 'Procedure/SaveProcedureData', kind: '500', message: '服务器忙' })
  const submit = write.locator('[data-test=submit] button')
  await submit.click()
  await expect(page.getByText('服务器忙')).toBeVisible()
  // The button has to return to its normal label after the refusal, or the user could not send
  // again.
  await expect(submit).toHaveText('提交')
  await expect(write.locator('[data-test=text]')).toHaveValue('请复测')
  await expect(write.locator('[data-test=photos] [data-test=photo]')).toHaveCount(1)
  expect(await dev.saved()).toHaveLength(0)

  await submit.click()
  await submit.click({ force: true })
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(MONITOR)
  // Exactly one more than before, despite the refused attempt and the double tap: starting from 0
  // the page must read "1条信息".
  await expect(detail.locator('[data-test=thread-count]')).toHaveText(`${before + 1}条信息`)
  const saved = (await dev.saved()).map((s) => s.record as Saved)
  expect(saved.map((s) => [s.ActionID, s.checkAccept.acceptList[0].acceptnote])).toEqual([['回复', '请复测']])
})

test('spot check: a pull-down keeps the gathered entries; refused answers keep what the table shows and open nothing', async ({ page, dev }) => {
  const { itemA, itemB } = await openSpotCheck(page, dev)
  await inspect(page, itemA.ItemName, 'K10+100')

  await page.evaluate(() => window.__host.startPullDownRefresh())
  // The first of the two requests came from opening the table, the second from this pull.
  await expect.poll(async () => (await dev.requests('Stand/GetChouJianRecordList')).length).toBe(2)
  await expect(row(page, itemA.ItemName).locator('[data-test=gathered]')).toHaveText('1')
  await expect(page.locator('[data-test=submit] button')).toHaveText('提交')

  await dev.fault({ path: 'Stand/GetChouJianRecordList', kind: '500', message: '列表暂不可用' })
  // a pull while the last one still shows its indicator is not taken
  await expect
    .poll(async () => {
      // A pull is made in every round, as an ignored one sends nothing and has to be repeated.
      // More than one may get through, hence the lower bound of 3 and not an exact number.
      await page.evaluate(() => window.__host.startPullDownRefresh())
      return (await dev.requests('Stand/GetChouJianRecordList')).length
    })
    .toBeGreaterThanOrEqual(3)
  await expect(page.getByText('列表暂不可用')).toBeVisible()
  await expect(page.locator('[data-test=item]')).toHaveCount(6)
  await expect(row(page, itemA.ItemName).locator('[data-test=gathered]')).toHaveText('1')

  await dev.fault({ path: 'Procedure/GetProcedureDetail', kind: '500', message: '检验项暂不可用' })
  await row(page, itemB.ItemName).locator('.spot-check__name').click()
  // Opening itemA's form made the first detail request, and this refused one is the second.
  // Waiting for it makes sure that the tap was answered before the route is checked.
  await expect.poll(async () => (await dev.requests('Procedure/GetProcedureDetail')).length).toBe(2)
  expect(await routes(page).then((r) => r.at(-1))).toBe(SPOT)
  // the next tap opens the form again
  await inspect(page, itemB.ItemName, 'K10+300')
})
