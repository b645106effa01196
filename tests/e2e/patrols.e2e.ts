// Patrols and owner checks against the stand-in: a supervisor's patrol with a picked
// sub-item and a photo, the addressee's single reply, and the owner's check.
import { test, expect, PHOTO, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { HOME, routes, signIn } from './session'
import { S1, S2, U_JL, U_SG1, U_YZ, U_ZJB } from '../../server/seed/accounts'
import { ALREADY_REPLIED, REPLY_PATH, SAVE_PATH } from '../../server/routes/inspections'

/**
 * These routes serve twice: as `data-route` values for finding a page's elements and as the
 * expected entries of the page stack.
 */
const LIST = '/pages/index/superVison/checkMain/checkMain'
const FORM = '/pages/index/superVison/checkdo/checkdo'
const THREAD = '/pages/index/superVison/checkProcedure/checkProcedure'
const WRITE = '/pages/index/superVison/write/write'
const PICKER = '/pages/common/itemSelect/itemSelect'
const CONTACTS = '/pages/common/contacts/contacts'
/**
 * The ID a record carries where nothing was picked, such as WorkSectionID without a batch or
 * ItemID without a sub-item.
 */
const NONE = '0'.repeat(32)

/**
 * Matches every open page with this route. When the same route is on the stack twice, callers
 * narrow it with `last()`, as Playwright refuses to act on a locator that matches several
 * elements.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const prod = (dev: Dev) => dev.app.standIn.servers.prod
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })
const top = async (page: Page) => (await routes(page)).at(-1)

async function openMenu(page: Page, entry: string) {
  // Works from the home page alone: the menu is sought there, and the stack must then be exactly
  // home and list.
  await on(page, HOME).locator('[data-test="menu-entry"]').filter({ hasText: entry }).click()
  await expect.poll(() => routes(page)).toEqual([HOME, LIST])
}

async function chooseType(page: Page, form: ReturnType<typeof on>, name: string) {
  await form.locator('[data-key=typeName]').click()
  // The sheet is looked up from the page, not from the form. The input check that follows makes
  // sure the choice has reached the form before the next step.
  await page.locator('.van-action-sheet__item', { hasText: name }).click()
  await expect(form.locator('[data-key=typeName] input')).toHaveValue(name)
}

/**
 * Without `tab` the name must be in the tab the contacts page opens with; with it, that tab is
 * chosen first, as for "王监理" under "监理".
 */
async function chooseAddressee(page: Page, form: ReturnType<typeof on>, name: string, tab?: string) {
  await form.locator('[data-key=checkUserName]').click()
  if (tab) await on(page, CONTACTS).getByRole('tab', { name: tab }).click()
  await on(page, CONTACTS).locator('.contacts__row', { hasText: name }).click()
  await expect(form.locator('[data-key=checkUserName] input')).toHaveValue(name)
}

/** Picks "土方路基" of the section's first unit and division from the form's sub-item row. */
async function pickEarthworks(page: Page, dev: Dev, form: ReturnType<typeof on>, stepID: string) {
  await form.locator('[data-key=itemName]').click()
  await expect.poll(() => top(page)).toBe(PICKER)
  const seed = prod(dev).data.breakdowns.find((b) => b.StepID === stepID)!
  const unit = seed.units[0]
  const division = unit.children[0]
  const item = division.children.find((n) => n.name === '土方路基')!
  // `hasText` matches part of a text, so several rows may fit and the first is taken. The locator
  // is resolved at each tap, after the level above has been opened.
  const row = (name: string) => on(page, PICKER).locator('.kr-itemselect [data-test=row]').filter({ hasText: name }).first()
  await row(unit.name).click()
  await row(division.name).click()
  await row(item.name).click()
  await expect.poll(() => top(page)).toBe(FORM)
  await expect(form.locator('[data-key=itemName] input')).toHaveValue('土方路基')
  // The caller compares this node's ItemID with the saved record, which the name on screen could
  // not prove.
  return item
}

async function addPhoto(page: Page, where: ReturnType<typeof on>) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await where.locator('[data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  // Expects exactly one photo, so this helper suits a place that had none before the call.
  await expect(where.locator('[data-test=photo]')).toHaveCount(1)
}

test('a supervisor patrols: a picked sub-item, a photo, addressed to "sg1"; a fresh list shows it', async ({ page, dev }) => {
  await signIn(page, 'jl', undefined, { section: '第一合同段' })
  await openMenu(page, '监理巡视')
  const list = on(page, LIST)
  await expect(list.locator('[data-test=patrol]').first()).toBeVisible()
  // The first list request shows the defaults, before anything on the page has been changed.
  // Fields arrive as strings, hence '1' and '-1'.
  const [ask] = await dev.requests('Inspection/GetInspectionPageList')
  expect(ask.fields).toMatchObject({ workTypeID: '1', type: '-1', state: '-1', pageIndex: '1', pageSize: '10', keyWord: '' })
  await list.locator('.tui-fab__main').click()

  const form = on(page, FORM)
  // Signing in with a section settles it, so the form has no row for choosing one; the chief
  // office's form below does.
  await expect(form.locator('[data-key=stepName]')).toHaveCount(0)
  await expect(form.getByText('巡视内容：')).toBeVisible()
  await chooseType(page, form, '安全隐患')

  const item = await pickEarthworks(page, dev, form, S1)
  // no batch named: its row stays hidden
  await expect(form.locator('[data-key=workSectionName]')).toHaveCount(0)

  await chooseAddressee(page, form, '李志强')
  await form.locator('[data-key=contents] textarea').fill('临边开挖未设防护栏。')
  await addPhoto(page, form)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '上传成功')).toBeVisible()
  // the form gives way to a fresh list, the old one stays below
  await expect.poll(() => routes(page)).toEqual([HOME, LIST, LIST])

  const saved = prod(dev).saved.filter((s) => s.path === SAVE_PATH)
  expect(saved).toHaveLength(1)
  const record = saved[0].record as Record<string, unknown>
  // The IDs prove more than the names typed above: the picked contact "李志强" has to arrive as the
  // account U_SG1. Fields not listed here are left unchecked.
  expect(record).toMatchObject({
    Kind: 1, StepID: S1, UserID: U_JL, ItemID: item.ItemID, ItemName: '土方路基', WorkSectionID: NONE,
    TypeName: '安全隐患', CheckUserID: U_SG1, CheckUserName: '李志强', Contents: '临边开挖未设防护栏。',
  })
  // Anchored at both ends, so the field must be a single path and not a list of them.
  expect(record.FilePaths).toMatch(/^\/UploadFiles\/\d{8}\/[0-9a-f]{32}\.jpg$/)
  expect(prod(dev).files.has(record.FilePaths as string)).toBe(true)
  const sent = await dev.requests('Inspection/SaveInspectionV1')
  // The sorted names are compared whole, so an extra or a missing field fails; `timestamp` is
  // taken out first.
  expect(Object.keys(sent[0].fields).filter((k) => k !== 'timestamp').sort()).toEqual(
    ['checkUserID', 'checkUserName', 'contents', 'filePaths', 'itemID', 'itemName', 'localId', 'stepID', 'stepName', 'type', 'typeName', 'workSectionID', 'workSectionName'],
  )
  // one send for the one tap
  expect(sent).toHaveLength(1)

  // Two list pages are open now, and the later one is the fresh list on top.
  const fresh = on(page, LIST).last()
  const first = fresh.locator('[data-test=patrol]').first()
  await expect(first).toContainText('临边开挖未设防护栏。')
  // The sender sees whom the reply is awaited from; the addressee's own list, in the next test,
  // shows the tag without a name.
  await expect(first.locator('[data-test=reply-tag]')).toHaveText('“李志强”待回复')
  await expect(first.locator('[data-test=photo]')).toHaveCount(1)
})

test('the addressee replies once; the stand-in refuses a second reply', async ({ page, dev }) => {
  const waiting = prod(dev).data.inspections.find((r) => r.CheckUserID === U_SG1 && r.State === 0 && r.Kind === 1 && r.UserID === U_JL)!
  await signIn(page, 'sg1')
  await openMenu(page, '监理巡视')
  const row = on(page, LIST).locator('[data-test=patrol]', { hasText: waiting.Contents })
  await expect(row.locator('[data-test=reply-tag]')).toHaveText('待回复')
  await row.click()

  const thread = on(page, THREAD)
  await expect(thread.getByText(waiting.Contents)).toBeVisible()
  await expect(thread.locator('[data-test=replies]')).toHaveCount(0)
  // a thumbnail opens the viewer at the first photo
  await thread.locator('[data-test=photo]').nth(1).click()
  const viewer = page.locator('.van-image-preview')
  // The second thumbnail was tapped, yet the viewer reads 1 / 2.
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 2')
  await viewer.locator('.van-image-preview__close-icon').click()
  await expect(viewer).toBeHidden()
  await thread.getByRole('button', { name: '回复' }).click()

  const write = on(page, WRITE)
  const submit = write.getByRole('button', { name: '提交' })
  // Submitting is locked while the text is empty; filling it in below is what lets the later click
  // through.
  await expect(submit).toBeDisabled()
  await expect(write.locator('textarea')).toBeFocused()
  await write.locator('textarea').fill('已设置防护栏并复查。')
  await addPhoto(page, write)
  await submit.click()
  await expect(toast(page, '上传成功')).toBeVisible()
  // The reply page is closed and the thread below comes back, unlike the patrol form, which is
  // replaced by a new list.
  await expect.poll(() => routes(page)).toEqual([HOME, LIST, THREAD])

  await expect(thread.locator('[data-test=reply-count]')).toHaveText('1')
  const message = thread.locator('[data-test=message]').last()
  await expect(message).toContainText('已设置防护栏并复查。')
  await expect(message.locator('[data-test=photo]')).toHaveCount(1)
  // One reply is the limit, so the button must go as soon as the thread shows it.
  await expect(thread.getByRole('button', { name: '回复' })).toHaveCount(0)
  expect(prod(dev).saved.filter((s) => s.path === REPLY_PATH)).toHaveLength(1)

  // the reply page reached again: the stand-in takes no second reply
  await page.evaluate((u) => window.__host.navigateTo({ url: u }), `${WRITE}?parentID=${waiting.ID}`)
  // The thread no longer offers a way here, so the page was opened by its URL, with the patrol's
  // ID as `parentID`.
  await on(page, WRITE).last().locator('textarea').fill('再补充一句')
  await on(page, WRITE).last().getByRole('button', { name: '提交' }).click()
  await expect(toast(page, ALREADY_REPLIED)).toBeVisible()
  // A refusal leaves the writer on the reply page; the two counts below stay at 1, so nothing was
  // stored.
  expect(await top(page)).toBe(WRITE)
  expect(waiting.replies).toHaveLength(1)
  expect(prod(dev).saved.filter((s) => s.path === REPLY_PATH)).toHaveLength(1)
})

test('the owner checks in owner-check mode and lands in the owner-check list', async ({ page, dev }) => {
  await signIn(page, 'yz')
  await openMenu(page, '业主检查')
  await expect(page.locator('.title-bar')).toContainText('业主检查')
  const [ask] = await dev.requests('Inspection/GetInspectionPageList')
  // The owner's entry opens the same list route as the supervisor's, and this field sets them
  // apart: '2' here, '1' there. The record saved below has Kind 2 to match.
  expect(ask.fields.workTypeID).toBe('2')
  await on(page, LIST).locator('.tui-fab__main').click()

  const form = on(page, FORM)
  await expect(page.locator('.title-bar')).toContainText('新建检查')
  await expect(form.getByText('检查内容：')).toBeVisible()
  await expect(form.locator('[data-key=itemName]')).toHaveCount(0)
  // Saving the untouched form stops at the missing type.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '问题类型ID不能为空')).toBeVisible()
  await chooseType(page, form, '环境保护')
  await chooseAddressee(page, form, '王监理', '监理')
  await form.locator('[data-key=contents] textarea').fill('便道扬尘。')
  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => routes(page)).toEqual([HOME, LIST, LIST])
  await expect(page.locator('.title-bar')).toContainText('业主检查')

  const saved = prod(dev).saved.filter((s) => s.path === SAVE_PATH)
  // A one-element array checks the count too: the refused first attempt must have left no record.
  // ItemID is NONE because this form has no sub-item row.
  expect(saved.map((s) => s.record)).toEqual([
    expect.objectContaining({ Kind: 2, UserID: U_YZ, ItemID: NONE, WorkSectionID: NONE, CheckUserID: U_JL, FilePaths: '', TypeName: '环境保护' }),
  ])
  const first = on(page, LIST).last().locator('[data-test=patrol]').first()
  await expect(first).toContainText('便道扬尘。')
  await expect(first.locator('[data-test=reply-tag]')).toHaveText('“王监理”待回复')
})

test('the chief office chooses the section first, picks a sub-item there and the record is filed under it', async ({ page, dev }) => {
  await signIn(page, 'zjb')
  await openMenu(page, '监理巡视')
  await on(page, LIST).locator('.tui-fab__main').click()
  const form = on(page, FORM)
  // The sub-item row stays away until a section is chosen, as the picker needs one to work in.
  await expect(form.locator('[data-key=itemName]')).toHaveCount(0)
  // With no section chosen, that is the first thing the form asks for, ahead of the type.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '标段不能为空')).toBeVisible()
  await form.locator('[data-key=stepName]').click()
  await page.locator('.van-action-sheet__item', { hasText: '第二合同段' }).click()
  await expect(form.locator('[data-key=stepName] input')).toHaveValue('第二合同段')

  const item = await pickEarthworks(page, dev, form, S2)
  // the picker worked in the chosen section and handed the token back
  const binds = (await dev.requests('/api/v2.0/User/ChangeToken')).map((r) => r.fields.StepID)
  // Only the last two switches count here, whatever sign-in did before: S2 for the picker, then
  // NONE, the state without a section.
  expect(binds.slice(-2)).toEqual([S2, NONE])

  await chooseType(page, form, '质量问题')
  await chooseAddressee(page, form, '郑测量')
  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => routes(page)).toEqual([HOME, LIST, LIST])
  const saved = prod(dev).saved.filter((s) => s.path === SAVE_PATH).map((s) => s.record)
  // The record is filed under S2 although the token no longer names that section, so the form
  // itself must send the chosen one.
  expect(saved).toEqual([expect.objectContaining({ Kind: 1, StepID: S2, ItemID: item.ItemID, UserID: U_ZJB, IsDirector: true })])
})
