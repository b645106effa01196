// Supervision records, site logs and notices, tapped through as their users do, with
// what the stand-in received.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { HOME, routes, signIn } from './session'
import { U_JL } from '../../server/seed/accounts'

const RECORD_LIST = '/pages/index/record/recordList/recordList'
const RECORD_ADD = '/pages/index/record/recordAdd/recordAdd'
const LOG_LIST = '/pages/index/log/logList/logList'
const LOG_INFO = '/pages/index/log/logInfo/logInfo'
const CONTACTS = '/pages/common/contacts/contacts'
const NOTICES = '/pages/index/message/messageList/messageList'
const NOTICE = '/pages/index/message/messageInfo/messageInfo'

/**
 * Pages are found by their route, so `list` and `form` keep working across openings: a locator
 * looks its element up again at each use, also after the page was left and opened anew.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const top = (page: Page) => routes(page).then((r) => r[r.length - 1])
/**
 * Built from local date parts, since toISOString would give the UTC day, which differs from the
 * local one for some hours of the day. getMonth counts from 0, so March gives 2, then 3, then
 * "03".
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/** Confirms the open date picker on the day it shows (today unless told otherwise). */
const confirmDay = (page: Page) => page.locator('.van-picker__confirm:visible').click()
/** Opens a list from the home menu, as its users do. */
async function fromMenu(page: Page, entry: string, route: string) {
  await on(page, HOME).locator('[data-test="menu-entry"]').filter({ hasText: entry }).click()
  // The click returns before the new page is up, so the route is polled until it tops the page
  // stack.
  await expect.poll(() => top(page)).toBe(route)
}
/**
 * `:visible` leaves out closed sheets that are still in the document. The text is matched as a
 * substring, so "1" would also fit a row reading "10"; first() takes the earliest match and keeps
 * the click from failing on several.
 */
const sheetRow = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible', { hasText: text }).first()

test('a supervisor adds a patrol record for today, finds it in the list and deletes it', async ({ page, dev }) => {
  await signIn(page, 'jl', '123456', { section: '第一合同段' })
  await fromMenu(page, '巡视记录', RECORD_LIST)
  const list = on(page, RECORD_LIST)
  await expect(list.locator('[data-test=row]').first()).toBeVisible()
  // count() does not wait, so it is read after the first row has shown; read earlier it could give
  // 0 and spoil both later comparisons.
  const before = await list.locator('[data-test=row]').count()

  await list.locator('.tui-fab__main').click()
  const form = on(page, RECORD_ADD)
  await expect(form.locator('[data-field=Code] input')).toHaveValue(/^XS-/)
  await expect(form.locator('[data-field=ContractNo] input')).toHaveValue('YJ-01')
  // Submitted without a date on purpose: the message must come up and the form must stay open for
  // the steps that follow.
  await form.getByRole('button', { name: '提交巡视记录' }).click()
  await expect(page.getByText('请选择巡视日期')).toBeVisible()
  await form.locator('[data-test=record-date]').click()
  await confirmDay(page)
  await expect(form.locator('[data-test=record-date] input')).toHaveValue(today())
  await form.locator('[data-field=supervision1] textarea').fill('K10+000～K10+500 路基')
  await form.getByRole('button', { name: '提交巡视记录' }).click()

  await expect.poll(() => top(page)).toBe(RECORD_LIST)
  await expect(page.getByText('已添加')).toBeVisible()
  await expect(list.locator('[data-test=row]')).toHaveCount(before + 1)
  const [saved] = await dev.requests('Record/SaveRecordXunShi')
  expect(saved.fields).toMatchObject({ ID: '0'.repeat(32), date: today(), type: '1' })
  // The form's fields travel as one JSON string inside `contents`, so they are parsed before the
  // comparison.
  expect(JSON.parse(saved.fields.contents)).toMatchObject({ supervision1: 'K10+000～K10+500 路基', ContractNo: 'YJ-01' })
  const mine = dev.app.standIn.servers.prod.data.records.find((r) => r.contents.supervision1 === 'K10+000～K10+500 路基')!
  expect(mine).toMatchObject({ UserID: U_JL, UserName: '王监理' })

  // click() needs exactly one match, so the seed must hold no other patrol record of today's date
  // in this list.
  await list.locator('[data-test=row]', { hasText: today() + '巡视记录' }).click()
  await expect(form.locator('[data-test=panel]').first()).toContainText('王监理的巡视记录')
  await form.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => top(page)).toBe(RECORD_LIST)
  await expect(page.getByText('已删除')).toBeVisible()
  await expect(list.locator('[data-test=row]')).toHaveCount(before)
  expect((await dev.requests('Record/DeleteRecord'))[0].fields.ID).toBe(mine.ID)
  expect(dev.app.standIn.servers.prod.data.records.some((r) => r.ID === mine.ID)).toBe(false)
})

test('a supervisor fills a new supervision log with the approver from the contacts', async ({ page, dev }) => {
  await signIn(page, 'jl', '123456', { section: '第一合同段' })
  await fromMenu(page, '监理日志', LOG_LIST)
  const list = on(page, LOG_LIST)
  await expect(list.locator('[data-test=row]').first()).toBeVisible()
  await list.locator('.tui-fab__main').click()

  const form = on(page, LOG_INFO)
  await expect(form.locator('[data-field=Code] input')).toHaveValue(/^JLRZ-/)
  await expect(form.locator('[data-field=supervision1] textarea')).toHaveValue('今日主要施工情况：')
  await form.locator('[data-field=date]').click()
  await confirmDay(page)
  await form.locator('[data-field=day_weather]').click()
  await sheetRow(page, '多云').click()
  // The approver is not typed: the field opens the contacts page on top of the form, and a tap on
  // a person returns to the form with the name filled in. The values chosen before must survive
  // this trip, which the check of the saved contents proves.
  await form.locator('[data-field=CheckUserName]').click()
  await expect.poll(() => top(page)).toBe(CONTACTS)
  await on(page, CONTACTS).getByRole('tab', { name: '监理' }).click()
  await on(page, CONTACTS).locator('.contacts__row', { hasText: '赵总监' }).click()
  await expect.poll(() => top(page)).toBe(LOG_INFO)
  await expect(form.locator('[data-field=CheckUserName] input')).toHaveValue('赵总监')
  await form.locator('[data-field=NotifyUrl] .van-switch').click()
  await form.locator('[data-field=supervision2] textarea').fill('旁站压实度检测')
  await form.getByRole('button', { name: '提交' }).click()

  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => top(page)).toBe(LOG_LIST)
  await expect(list.locator('[data-test=row]').first()).toContainText(today() + '监理日志')
  const [saved] = await dev.requests('Journal/SaveJournal')
  const contents = JSON.parse(saved.fields.contents)
  expect(contents).toMatchObject({ date: today(), day_weather: '多云', CheckUserName: '赵总监', supervision2: '旁站压实度检测', NotifyUrl: '' })
  // The address is expected under NtifyUrl, a different key from the NotifyUrl that the line above
  // expects empty. The pattern is anchored at its start only, so whatever follows `item=` is left
  // open.
  expect(contents.NtifyUrl).toMatch(/^index\/log\/logInfo\?type=1&isEdit=0&isRead=1&item=/)
  // The Code the phone sent links the request to the stored journal, whatever number the form was
  // given.
  const stored = dev.app.standIn.servers.prod.data.journals.find((j) => j.contents.Code === contents.Code)!
  expect(stored).toMatchObject({ kind: 1, UserName: '王监理' })
})

test('a construction crew fills today\'s construction log and sees it filled in', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await fromMenu(page, '施工日志', LOG_LIST)
  const list = on(page, LOG_LIST)
  // Filtered by date and title and not by state, so the same locator finds the row both before the
  // log is filled in and after.
  const todayRow = list.locator('[data-test=row]', { hasText: today() + '施工日志' })
  await expect(todayRow).toContainText('未填报')
  await expect(list.locator('[data-test=row]').nth(2)).toContainText('已填报')
  await todayRow.click()

  const form = on(page, LOG_INFO)
  await form.locator('[data-field=RoadPnt] input').fill('K10+200')
  // Each pair is a field key and the option to pick for it. Waiting for the value at the end of a
  // pass ties the choice to its field before the next sheet is opened.
  for (const [key, option] of [['day_weather', '晴'], ['day_wind', '2'], ['day_humidity', '20℃-30℃'], ['night_weather', '阴'], ['night_wind', '1'], ['night_humidity', '10℃-20℃']]) {
    await form.locator(`[data-field=${key}]`).click()
    await sheetRow(page, option).click()
    await expect(form.locator(`[data-field=${key}] input`)).toHaveValue(option)
  }
  // The form is submitted three times: first without a reviewer, then with one but without any
  // work text, then complete. The single save request counted below shows that the first two
  // attempts sent nothing.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择复核人')).toBeVisible()
  await form.locator('[data-field=CheckUserName]').click()
  await on(page, CONTACTS).getByRole('tab', { name: '监理' }).click()
  await on(page, CONTACTS).locator('.contacts__row', { hasText: '王监理' }).click()
  await expect(form.locator('[data-field=CheckUserName] input')).toHaveValue('王监理')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('至少输入一项')).toBeVisible()
  await form.locator('[data-field=supervision1] textarea').fill('路基填筑')
  await form.getByRole('button', { name: '提交' }).click()

  await expect.poll(() => top(page)).toBe(LOG_LIST)
  await expect(todayRow).toContainText('已填报')
  const saves = await dev.requests('Journal/SaveJournal')
  expect(saves).toHaveLength(1)
  // AddDate is compared by its beginning because it may hold more than the day; the saved `date`
  // must equal the whole value. The equal IDs show that the existing row is filled in and no
  // second one is added.
  const row = dev.app.standIn.servers.prod.data.journals.find((j) => j.kind === 0 && j.AddDate.startsWith(today()) && j.UserName === '李志强')!
  expect(saves[0].fields.ID).toBe(row.ID)
  expect(JSON.parse(saves[0].fields.contents)).toMatchObject({ RoadPnt: 'K10+200', CheckUserName: '王监理', supervision1: '路基填筑', date: row.AddDate })
})

test('a log past its validity days opens read-only with the tip', async ({ page }) => {
  await signIn(page, 'sg1')
  await fromMenu(page, '施工日志', LOG_LIST)
  const list = on(page, LOG_LIST)
  await expect(list.locator('[data-test=row]')).toHaveCount(7)
  // Checked after the seven rows are there, because a count of 0 would also pass on a list still
  // empty.
  await expect(list.getByText('已过期')).toHaveCount(0)
  // the list covers the validity days; without dates it reaches the older rows
  await list.locator('[data-test=date-bar]').click()
  await page.locator('[data-test=date-sheet] [data-test=clear]').click()
  await page.locator('[data-test=date-sheet] [data-test=confirm]').click()
  await expect(list.locator('[data-test=row]')).toHaveCount(15)
  // nth counts from 0, so this is the eighth row, the first one after the seven that the list
  // showed with its dates set.
  await expect(list.locator('[data-test=row]').nth(7)).toContainText('已过期')
  // The second filled-in row of the longer list. The tip below comes up only if that row is past
  // the seven days, so a change of the seed's filled days can break this step.
  await list.locator('[data-test=row]', { hasText: '已填报' }).nth(1).click()
  const form = on(page, LOG_INFO)
  await expect(page.getByText('该日志超过7天有效期，无法填写')).toBeVisible()
  await expect(form.locator('[data-field=RoadPnt] input')).toBeDisabled()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('an opened notice reads "已读" on the list after going back', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  // Requests made up to here, before the list is opened, are counted so that slice(before) can cut
  // them off later.
  const before = (await dev.requests('Notice/GetNoticePageList')).length
  await on(page, HOME).locator('[data-test="notice"]').first().click()
  await expect.poll(() => top(page)).toBe(NOTICES)
  const list = on(page, NOTICES)
  // an older notice, with markup in its text
  const first = list.locator('[data-test=notice]').nth(3)
  await expect(first).toContainText('未读')
  // The fourth row, at index 3, is the notice numbered 4, so the order of the seed matters here.
  await expect(first).toContainText('[内容]第4号通知')
  await expect(list.locator('[data-test=notice]').first()).not.toContainText('[内容]')
  await expect(list.locator('[data-test=notice]')).toHaveCount(10)
  await first.click()
  await expect.poll(() => top(page)).toBe(NOTICE)
  // markup in a notice is shown as text
  await expect(on(page, NOTICE).locator('[data-test=contents]')).toContainText('<b>注意</b>')
  await page.evaluate(() => window.__host.navigateBack())
  await expect.poll(() => top(page)).toBe(NOTICES)
  // The row must change on the list as it stands, since the requests checked below allow a single
  // load of page 1.
  await expect(first).toContainText('已读')
  const asked = (await dev.requests('Notice/GetNoticePageList')).slice(before)
  // no reload on return (a short screen may have asked for page 2 at the bottom)
  expect(asked.filter((r) => r.fields.pageIndex === '1').map((r) => [r.fields.pageSize, r.fields.type])).toEqual([['10', '-1']])
})
