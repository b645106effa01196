import { test, expect, PHOTO, type Dev } from './fixtures'
import { HOME, routes, signIn, openPage } from './session'
import type { Page } from '@playwright/test'
import { S1, S2, U_JL, U_SG, U_SG1, U_YZ, U_ZJB } from '../../server/seed/accounts'
import { NOT_NAMED, REPLY_PATH, SAVE_PATHS } from '../../server/routes/instructions'

/**
 * These routes serve twice: as the data-route value a locator is scoped to, and as the entries
 * expected in the page stack.
 */
const LIST = '/pages/index/visorInstruct/visorMain/visorMain'
const ADD = '/pages/index/visorInstruct/visorAdd/visorAdd'
const DETAIL = '/pages/index/visorInstruct/visorDetail/visorDetail'
const REPLY = '/pages/index/visorInstruct/visorReply/visorReply'
const CONTACTS = '/pages/common/contacts/contacts'

// The instruction form sends this position along: longitude ends up in Gpsx and latitude in Gpsy.
// Without the permission the browser would give the page no position.
test.use({ geolocation: { latitude: 32.06, longitude: 118.79 }, permissions: ['geolocation'] })

/**
 * Limits a search to one page of the stack, so a button with the same text on another page is not
 * matched.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Gives direct access to the production server's state: data holds the records, saved the log of
 * writes, files the stored uploads.
 */
const prod = (dev: Dev) => dev.app.standIn.servers.prod

/**
 * Maps a seeded user id to its login name. An id missing here would give signedIn an undefined
 * account, so a new user has to be added first.
 */
const ACCOUNT: Record<string, string> = { [U_JL]: 'jl', [U_SG1]: 'sg1', [U_YZ]: 'yz', [U_ZJB]: 'zjb' }

/** Signed in through the login page, then the page opened as the home menu would. */
async function signedIn(page: Page, userID: string, url: string) {
  // the supervisor works in two sections and picks the first
  await signIn(page, ACCOUNT[userID], undefined, userID === U_JL ? { section: '第一合同段' } : {})
  // An address without "?" leaves query undefined; the fallback to an empty string below then
  // yields an empty parameter object.
  const [route, query] = url.split('?')
  await openPage(page, route, Object.fromEntries(new URLSearchParams(query ?? '')))
}

/**
 * Works on the picker that is already open. Pass several as false where one tap on a name
 * completes the choice, and true where the picker waits for its confirm button.
 */
async function pickContacts(page: Page, names: string[], several: boolean) {
  const picker = on(page, CONTACTS)
  await expect(picker).toBeVisible()
  for (const name of names) await picker.locator('.contacts__row', { hasText: name }).click()
  // The button carries the number of chosen names, so two names need "确定(2)". The text matches
  // only if nothing else was selected beforehand.
  if (several) await picker.getByRole('button', { name: `确定(${names.length})` }).click()
}

test('a supervisor issues an instruction with a solver, two copies and a photo; the list shows it', async ({ page, dev }) => {
  await signIn(page, 'jl', undefined, { section: '第一合同段' })
  await on(page, HOME).locator('[data-test="menu-entry"]').filter({ hasText: '监理指令' }).click()
  // Navigation finishes some time after the click, so the stack is polled. The comparison is
  // exact: a page opened twice would fail it.
  await expect.poll(() => routes(page)).toEqual([HOME, LIST])
  const list = on(page, LIST)
  await expect(list.locator('[data-test=instruction]').first()).toBeVisible()
  await list.locator('.tui-fab__main').click()
  await expect(page.getByText('选择指令类型')).toBeVisible()
  // The exact match keeps out longer entries that merely contain these words.
  await page.locator('.kr-modal-list').getByText('监理指令', { exact: true }).click()

  const form = on(page, ADD)
  // The form fills in the code itself; the test never types one.
  await expect(form.locator('[data-key=code] input')).toHaveValue(/^JLZL-\d{4}-\d{3}$/)
  // the section row is the office's only
  await expect(form.locator('[data-key=stepName]')).toHaveCount(0)
  await form.locator('[data-key=to] input').fill('中路桥第一工程有限公司项目经理部')
  await form.locator('[data-key=SolverUserName]').click()
  await pickContacts(page, ['李志强'], false)
  await expect(form.locator('[data-key=SolverUserName] input')).toHaveValue('李志强')
  await form.locator('[data-key=CcUser]').click()
  await pickContacts(page, ['张建国', '周&吴联合班组'], true)
  await expect(form.locator('[data-key=CcUser] input')).toHaveValue('张建国,周&吴联合班组')
  // the names chosen reach the picker whole, "&" included
  await form.locator('[data-key=CcUser]').click()
  await expect(on(page, CONTACTS).locator('.contacts__row[aria-pressed="true"]')).toHaveCount(2)
  // Leaves the picker without confirming, so the two names already in the field stay as they were.
  await page.evaluate(() => window.__host.navigateBack())
  await form.locator('[data-key=ReplayDate]').click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-key=ReplayDate] input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await form.locator('[data-key=text] textarea').fill('路基压实度不足，限期整改。')
  // The wait is registered before the click, because a chooser that opened earlier than the wait
  // would be missed. The promise is awaited only when the files are handed over.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(form.locator('[data-test=photo]')).toHaveCount(1)

  await form.getByRole('button', { name: '保存' }).click()
  // Saving closes the form by itself and uncovers the list that was below it.
  await expect.poll(() => routes(page)).toEqual([HOME, LIST])

  // The log is filtered by path and must hold exactly one entry, which also catches a form that
  // was sent twice.
  const saved = prod(dev).saved.filter((s) => s.path === SAVE_PATHS.instruction)
  expect(saved).toHaveLength(1)
  const doc = saved[0].record as Record<string, string>
  // Looks through users first and contacts second, because a name offered by the picker may come
  // from either. A name found in neither makes the lookup throw.
  const id = (name: string) => [...prod(dev).data.users, ...prod(dev).data.contacts].find((p) => p.RealName === name)!.ID
  expect(doc).toMatchObject({
    CheckType: 3,
    StepID: S1,
    UserID: U_JL,
    Code: expect.stringMatching(/^JLZL-/),
    To: '中路桥第一工程有限公司项目经理部',
    SolverID: U_SG1,
    SolverUserName: '李志强',
    CcUserID: `${id('张建国')},${id('周&吴联合班组')}`,
    C_CcUser: '张建国,周&吴联合班组',
    ReplayDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    C_Text: '路基压实度不足，限期整改。',
  })
  // One decimal means a tolerance of 0.05, so anything between about 118.74 and 118.84 passes.
  // That leaves room for a small shift between the browser's position and the one the app sends.
  expect(Number(doc.Gpsx)).toBeCloseTo(118.79, 1)
  expect(Number(doc.Gpsy)).toBeCloseTo(32.06, 1)
  expect(doc.PhotoNames).toMatch(/^\/UploadFiles\/\d{8}\/[0-9a-f]{32}\.jpg$/)
  // The name in the record proves little alone; this shows that the upload is stored under that
  // same name.
  expect(prod(dev).files.has(doc.PhotoNames)).toBe(true)
  // the list was asked again and shows the new one first, on "我的"
  const first = list.locator('[data-test=instruction]').first()
  await expect(first).toContainText('路基压实度不足')
  await expect(first.locator('[data-test=reply-tag]')).toHaveText('未回复')
  await expect(first.locator('[data-test=photo]')).toHaveCount(1)
})

test('the solver replies with a text and a photo, and the thread shows it', async ({ page, dev }) => {
  // Picks an instruction this user has to solve and that is still in state 0. The seed must
  // contain one, or the test breaks at the first use of doc.
  const doc = prod(dev).data.instructions.find((d) => d.SolverID === U_SG1 && d.MsgState === 0)!
  await signedIn(page, U_SG1, LIST)
  const list = on(page, LIST)
  await list.locator('[data-test=instruction]', { hasText: '无' }).first().click()
  const detail = on(page, DETAIL)
  await expect(detail.getByText('监理指令内容：')).toBeVisible()
  await expect(detail.getByText('签收人：李志强')).toBeVisible()
  await detail.getByRole('button', { name: '回复' }).click()

  const reply = on(page, REPLY)
  await reply.locator('textarea').fill('已收到，立即整改。')
  const chooser = page.waitForEvent('filechooser')
  await reply.locator('[data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(reply.locator('[data-test=photo]')).toHaveCount(1)
  await reply.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Only the reply page is gone from the stack, so the thread is checked on the detail page that
  // was already open.
  await expect.poll(() => routes(page)).toEqual([HOME, LIST, DETAIL])

  const sent = prod(dev).saved.filter((s) => s.path === REPLY_PATH)
  expect(sent).toHaveLength(1)
  // The row was chosen by its text and doc by its fields; the matching instructionID shows that
  // both are the same instruction.
  expect(sent[0].record).toMatchObject({ instructionID: doc.ID, UserId: U_SG1, CheckMsg: '已收到，立即整改。' })
  // New messages are added at the end of the thread, hence the last one.
  const message = detail.locator('[data-test=message]').last()
  await expect(message).toContainText('已收到，立即整改。')
  await expect(message.locator('[data-test=photo]')).toHaveCount(1)
  await expect(message).toHaveAttribute('data-side', 'right')
})

test('a user not named on an instruction sees no reply button, and the stand-in refuses a reply', async ({ page, dev }) => {
  const doc = prod(dev).data.instructions.find((d) => d.SolverID === U_SG1 && d.MsgState === 0)!
  // Opens the detail directly by ID, with no need for the instruction to appear in this user's
  // list.
  await signedIn(page, U_YZ, `${DETAIL}?ID=${doc.ID}`)
  const detail = on(page, DETAIL)
  await expect(detail.getByText('签收人：李志强')).toBeVisible()
  await expect(detail.getByRole('button', { name: '查看文件' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '回复' })).toHaveCount(0)

  // the reply page reached anyway
  await page.evaluate((u) => window.__host.navigateTo({ url: u }), `${REPLY}?ID=${doc.ID}`)
  const reply = on(page, REPLY)
  await reply.locator('textarea').fill('我也说两句')
  await reply.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText(NOT_NAMED)).toBeVisible()
  // A refused reply leaves the user on the reply page instead of closing it as a successful one
  // does.
  expect(await routes(page)).toContain(REPLY)
  // Checks the record and the write log separately: neither may show a trace of the refused reply.
  expect(doc.replies).toEqual([])
  expect(prod(dev).saved.filter((s) => s.path === REPLY_PATH)).toEqual([])

  // the document's file opens in the viewer page
  await page.evaluate(() => window.__host.navigateBack())
  await detail.getByRole('button', { name: '查看文件' }).click()
  await expect.poll(() => routes(page)).toContain('/pages/common/pdf/pdf')
  const query = await page.evaluate(() => window.__host.currentPage()!.query)
  // The file address travels inside the page's query and has to arrive there unchanged.
  expect(query.pdfUrl).toBe(doc.PdfFile)
})

test('a photo tapped in the list opens over the detail, and the viewer goes with the page', async ({ page, dev }) => {
  const doc = prod(dev).data.instructions.find((d) => d.SolverID === U_SG1 && d.MsgState === 0)!
  const { readFileSync } = await import('node:fs')
  // The photo is attached before sign-in so that the list already finds it when it loads. One
  // image goes in, so the first stored name is the one wanted.
  doc.PhotoNames = prod(dev).storeImages(U_SG1, [readFileSync(PHOTO)])[0]
  await signedIn(page, U_SG1, LIST)
  // The click below needs exactly one match, so no other row in this user's list may carry a
  // photo.
  const row = on(page, LIST).locator('[data-test=instruction]').filter({ has: page.locator('[data-test=photo]') })
  await row.locator('[data-test=photo]').click()
  // One tap does two things: it opens the detail page and shows the photo above it.
  await expect.poll(() => routes(page)).toEqual([HOME, LIST, DETAIL])
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // The dots are escaped and the end is anchored, so the picture address may have any beginning
  // but must finish with exactly this stored name.
  await expect(viewer.locator('img').first()).toHaveAttribute('src', new RegExp(doc.PhotoNames.replace(/[.]/g, '\\.') + '$'))
  await page.evaluate(() => window.__host.navigateBack())
  await expect.poll(() => routes(page)).toEqual([HOME, LIST])
  // A single step back removes both the page and the viewer; a viewer left behind would cover the
  // list.
  await expect(viewer).toBeHidden()
})

test('the chief office issues a stop-work order for a section it chooses, on its own endpoint', async ({ page, dev }) => {
  await signedIn(page, U_ZJB, ADD + '?type=4')
  const form = on(page, ADD)
  await expect(page.getByText('新建-停工令')).toBeVisible()
  await expect(form.locator('[data-key=stepName] input')).toHaveAttribute('placeholder', '不选默认全部标段')
  // Saving the untouched form shows that the missing unit is refused before the real values are
  // entered.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('施工单位不能为空')).toBeVisible()

  await form.locator('[data-key=stepName]').click()
  await page.locator('.van-action-sheet__item', { hasText: '第二合同段' }).click()
  await expect(form.locator('[data-key=stepName] input')).toHaveValue('第二合同段')
  await form.locator('[data-key=Unit] input').fill('中路桥第一工程有限公司')
  await form.locator('[data-key=ZongJianName]').click()
  // The person wanted is listed under another tab, which has to be chosen before the name can be
  // tapped.
  await on(page, CONTACTS).getByRole('tab', { name: '监理' }).click()
  await pickContacts(page, ['赵总监'], false)
  await form.locator('[data-key=ChengBaoName]').click()
  await pickContacts(page, ['张建国'], false)
  await form.locator('[data-key=StopDate]').click()
  await page.locator('.van-picker__confirm').click()
  await form.locator('[data-key=StopReson] textarea').fill('使用未检验材料')
  await form.getByRole('button', { name: '保存' }).click()
  // Waits for the write to reach the server, since the click returns before the request is done.
  // Exactly one write is expected.
  await expect.poll(() => prod(dev).saved.filter((s) => s.path === SAVE_PATHS.stopWorkOffice).length).toBe(1)
  const doc = prod(dev).saved.find((s) => s.path === SAVE_PATHS.stopWorkOffice)!.record as Record<string, unknown>
  // The section chosen by name arrives as its id, S2, and both people arrive as user ids. Photo
  // and code were left alone and are sent as empty strings rather than left out.
  expect(doc).toMatchObject({
    CheckType: 4, StepID: S2, ZongJianID: U_ZJB, ChengBaoID: U_SG, StopReson: '使用未检验材料', PhotoNames: '', Code: '',
    StopDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  })
  // Makes sure the order did not also go to the other upload address.
  expect(await dev.requests('OwnerCheck/OwnerCheckUpload')).toHaveLength(0)
  // This form was opened straight above home, so no list page is left once it closes.
  await expect.poll(() => routes(page)).toEqual([HOME])
})
