// Every form that makes something on the server, tapped as its user does: with the answer
// lost once and the save tapped again after the toast, and with a quick double tap, the
// stand-in keeps exactly one thing, and every request for it carries the same id.
import { test, expect, pickPhoto, type Dev, type LoggedRequest } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { HOME, openPage, routes, signIn } from './session'
import { DROPS, LOST, dropReplies, tapUntilDone } from './lostReplies'
import { S1, U_JL, U_SG1 } from '../../server/seed/accounts'
import type { SectionBreakdown } from '../../server/seed/types'

/**
 * These routes serve two ends: on() looks them up as data-route values, and the tests compare them
 * with the top of the page stack. They must equal the app's own route texts exactly.
 */
const PATROLS = '/pages/index/superVison/checkMain/checkMain'
const PATROL_FORM = '/pages/index/superVison/checkdo/checkdo'
const PATROL_REPLY = '/pages/index/superVison/write/write'
const ORDERS = '/pages/index/visorInstruct/visorMain/visorMain'
const ORDER_FORM = '/pages/index/visorInstruct/visorAdd/visorAdd'
const ORDER_REPLY = '/pages/index/visorInstruct/visorReply/visorReply'
const RECORDS = '/pages/index/record/recordList/recordList'
const RECORD_FORM = '/pages/index/record/recordAdd/recordAdd'
const LOGS = '/pages/index/log/logList/logList'
const LOG_FORM = '/pages/index/log/logInfo/logInfo'
const PICKER = '/pages/common/itemSelect/itemSelect'
const CONTACTS = '/pages/common/contacts/contacts'
const BATCHES = '/pages/common/workList/workList'
const BATCH_FORM = '/pages/common/workAdd/workAdd'

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const top = async (page: Page) => (await routes(page)).at(-1)
const prod = (dev: Dev) => dev.app.standIn.servers.prod
/**
 * The text matches as a part of the row and the first visible hit is taken, so a short option such
 * as '2' depends on the order of rows. The construction log checks the field's value after each
 * pick for that reason.
 */
const sheetRow = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible', { hasText: text }).first()
/**
 * Built from local time, with the month raised by one because getMonth starts at 0, and padded to
 * two digits: 5 March 2024 gives 2024-03-05. The padding matters because the result is compared
 * with field values, row texts and the start of AddDate.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function fromMenu(page: Page, entry: string, route: string) {
  await on(page, HOME).locator('[data-test="menu-entry"]').filter({ hasText: entry }).click()
  await expect.poll(() => top(page)).toBe(route)
}

async function contact(page: Page, name: string, tab?: string) {
  // The wait lets callers tap a field and call this at once. Without a tab name the person is
  // looked for in whichever tab the page opens on.
  await expect.poll(() => top(page)).toBe(CONTACTS)
  if (tab) await on(page, CONTACTS).getByRole('tab', { name: tab }).click()
  await on(page, CONTACTS).locator('.contacts__row', { hasText: name }).click()
}

async function pickSub(page: Page, dev: Dev, name: string) {
  await expect.poll(() => top(page)).toBe(PICKER)
  const seed: SectionBreakdown = prod(dev).data.breakdowns.find((b) => b.StepID === S1)!
  const unit = seed.units[0]
  const division = unit.children[0]
  // The rows are tapped from unit to division to sub-item, since each level has to be opened
  // before the next can be tapped.
  for (const row of [unit.name, division.name, name]) {
    await on(page, PICKER).locator('.kr-itemselect [data-test=row]').filter({ hasText: row }).first().click()
  }
}

async function patrolForm(page: Page, dev: Dev, owner: boolean): Promise<Locator> {
  if (owner) await signIn(page, 'yz')
  else await signIn(page, 'jl', undefined, { section: '第一合同段' })
  await fromMenu(page, owner ? '业主检查' : '监理巡视', PATROLS)
  await on(page, PATROLS).locator('.tui-fab__main').click()
  const form = on(page, PATROL_FORM)
  await form.locator('[data-key=typeName]').click()
  await sheetRow(page, '安全隐患').click()
  // Only the supervisor's patrol names a sub-item and carries a photo. The owner's check skips
  // both, which is why its road declares no photos.
  if (!owner) {
    await form.locator('[data-key=itemName]').click()
    await pickSub(page, dev, '土方路基')
    await expect(form.locator('[data-key=itemName] input')).toHaveValue('土方路基')
  }
  await form.locator('[data-key=checkUserName]').click()
  await contact(page, owner ? '王监理' : '李志强', owner ? '监理' : undefined)
  await form.locator('[data-key=contents] textarea').fill('临边开挖未设防护栏。')
  if (!owner) await pickPhoto(page, form)
  return form.getByRole('button', { name: '保存' })
}

/** A reply page opened as its thread opens it: a text and a photo, answers "提交". */
async function replyPage(page: Page, account: 'jl' | 'sg1', route: string, query: Record<string, string>): Promise<Locator> {
  if (account === 'jl') await signIn(page, 'jl', undefined, { section: '第一合同段' })
  else await signIn(page, 'sg1')
  // The page is opened straight from the home page rather than through its thread, so a successful
  // save returns to HOME; that is the back route of the reply roads.
  await openPage(page, route, query)
  await on(page, route).locator('textarea').fill('已整改。')
  await pickPhoto(page, on(page, route))
  return on(page, route).getByRole('button', { name: '提交' })
}

/** The reply page of a waiting patrol or owner check addressed to `to`. */
function patrolReply(page: Page, dev: Dev, kind: 1 | 2, to: string): Promise<Locator> {
  // Picks the first seeded inspection of the kind that is addressed to the user and still has
  // State 0. The account follows from the same id: anything other than U_JL signs in as sg1, so
  // only the two users known here make sense as `to`.
  const waiting = prod(dev).data.inspections.find((r) => r.CheckUserID === to && r.State === 0 && r.Kind === kind)!
  return replyPage(page, to === U_JL ? 'jl' : 'sg1', PATROL_REPLY, { parentID: waiting.ID })
}

async function instructionForm(page: Page): Promise<Locator> {
  await signIn(page, 'jl', undefined, { section: '第一合同段' })
  await fromMenu(page, '监理指令', ORDERS)
  await on(page, ORDERS).locator('.tui-fab__main').click()
  await page.locator('.kr-modal-list').getByText('监理指令', { exact: true }).click()
  const form = on(page, ORDER_FORM)
  // The page fills in the code by itself, so the test waits for it before going on; a save made
  // earlier could go out without it.
  await expect(form.locator('[data-key=code] input')).toHaveValue(/^JLZL-/)
  await form.locator('[data-key=to] input').fill('中路桥第一工程有限公司项目经理部')
  await form.locator('[data-key=SolverUserName]').click()
  await contact(page, '李志强')
  await form.locator('[data-key=CcUser]').click()
  await contact(page, '张建国')
  // This picker takes several people and needs a confirmation, unlike the single choices above.
  // The number on the button shows that exactly one person is ticked.
  await on(page, CONTACTS).getByRole('button', { name: '确定(1)' }).click()
  await expect(form.locator('[data-key=CcUser] input')).toHaveValue('张建国')
  await form.locator('[data-key=text] textarea').fill('路基压实度不足，限期整改。')
  await pickPhoto(page, form)
  return form.getByRole('button', { name: '保存' })
}

async function stopWorkForm(page: Page): Promise<Locator> {
  await signIn(page, 'zjb')
  // Opened directly by route, not from the orders list as the instruction is, so after saving the
  // user lands on HOME and not on ORDERS.
  await openPage(page, ORDER_FORM, { type: '4' })
  const form = on(page, ORDER_FORM)
  await form.locator('[data-key=stepName]').click()
  await sheetRow(page, '第二合同段').click()
  await form.locator('[data-key=Unit] input').fill('中路桥第一工程有限公司')
  await form.locator('[data-key=ZongJianName]').click()
  await contact(page, '赵总监', '监理')
  await form.locator('[data-key=ChengBaoName]').click()
  await contact(page, '张建国')
  await form.locator('[data-key=StopDate]').click()
  // The date picker is confirmed without turning it, so the date it opens on is taken.
  await page.locator('.van-picker__confirm:visible').click()
  await form.locator('[data-key=StopReson] textarea').fill('使用未检验材料')
  return form.getByRole('button', { name: '保存' })
}

function instructionReply(page: Page, dev: Dev): Promise<Locator> {
  // Needs a seeded instruction addressed to this user that still has MsgState 0.
  const doc = prod(dev).data.instructions.find((d) => d.SolverID === U_SG1 && d.MsgState === 0)!
  return replyPage(page, 'sg1', ORDER_REPLY, { ID: doc.ID })
}

async function patrolRecord(page: Page): Promise<Locator> {
  await signIn(page, 'jl', undefined, { section: '第一合同段' })
  await fromMenu(page, '巡视记录', RECORDS)
  await on(page, RECORDS).locator('.tui-fab__main').click()
  const form = on(page, RECORD_FORM)
  await expect(form.locator('[data-field=Code] input')).toHaveValue(/^XS-/)
  await form.locator('[data-test=record-date]').click()
  await page.locator('.van-picker__confirm:visible').click()
  // The untouched picker has to give today's date. Checking it here also makes sure the date has
  // reached the form before the text is typed.
  await expect(form.locator('[data-test=record-date] input')).toHaveValue(today())
  await form.locator('[data-field=supervision1] textarea').fill('K10+000～K10+500 路基')
  return form.getByRole('button', { name: '提交巡视记录' })
}

async function supervisionLog(page: Page): Promise<Locator> {
  await signIn(page, 'jl', undefined, { section: '第一合同段' })
  await fromMenu(page, '监理日志', LOGS)
  await on(page, LOGS).locator('.tui-fab__main').click()
  const form = on(page, LOG_FORM)
  await expect(form.locator('[data-field=Code] input')).toHaveValue(/^JLRZ-/)
  await form.locator('[data-field=date]').click()
  await page.locator('.van-picker__confirm:visible').click()
  await form.locator('[data-field=day_weather]').click()
  await sheetRow(page, '多云').click()
  await form.locator('[data-field=CheckUserName]').click()
  await contact(page, '赵总监', '监理')
  await expect(form.locator('[data-field=CheckUserName] input')).toHaveValue('赵总监')
  await form.locator('[data-field=supervision2] textarea').fill('旁站压实度检测')
  return form.getByRole('button', { name: '提交' })
}

async function constructionLog(page: Page): Promise<Locator> {
  await signIn(page, 'sg1')
  await fromMenu(page, '施工日志', LOGS)
  // Today's log is an existing row that gets opened and filled in, not a new one started from the
  // add button. The road therefore brings its own stored function.
  await on(page, LOGS).locator('[data-test=row]', { hasText: today() + '施工日志' }).click()
  const form = on(page, LOG_FORM)
  await form.locator('[data-field=RoadPnt] input').fill('K10+200')
  for (const [key, option] of [['day_weather', '晴'], ['day_wind', '2'], ['day_humidity', '20℃-30℃'], ['night_weather', '阴'], ['night_wind', '1'], ['night_humidity', '10℃-20℃']]) {
    await form.locator(`[data-field=${key}]`).click()
    await sheetRow(page, option).click()
    // Waiting for the value keeps the six sheets apart: the next field is tapped only after the
    // last choice has arrived.
    await expect(form.locator(`[data-field=${key}] input`)).toHaveValue(option)
  }
  await form.locator('[data-field=CheckUserName]').click()
  await contact(page, '王监理', '监理')
  await form.locator('[data-field=supervision1] textarea').fill('路基填筑')
  return form.getByRole('button', { name: '提交' })
}

/** A sub-item of the first section without batches yet. */
const rockFill = (dev: Dev) => prod(dev).data.breakdowns.find((b) => b.StepID === S1)!.units[0].children[0].children.find((n) => n.name.startsWith('填石路基'))!

async function batchForm(page: Page, dev: Dev): Promise<Locator> {
  await signIn(page, 'sg1')
  await openPage(page, PICKER, { name: 'workRpt' })
  const seed: SectionBreakdown = prod(dev).data.breakdowns.find((b) => b.StepID === S1)!
  const division = seed.units[0].children[0]
  const sub = rockFill(dev)
  for (const row of [seed.units[0].name, division.name, sub.name]) {
    await on(page, PICKER).locator('.kr-itemselect [data-test=row]').filter({ hasText: row }).first().click()
  }
  await on(page, PICKER).locator('[data-test=add-batch]').click()
  await expect.poll(() => top(page)).toBe(BATCH_FORM)
  // The name comes filled in from the sub-item. Waiting for it keeps the save from running ahead,
  // and a corrected name typed later replaces this text instead of racing with it.
  await expect(on(page, BATCH_FORM).locator('input[name=Name]')).toHaveValue('K10+000~K12+000')
  return on(page, BATCH_FORM).locator('[data-test=save]')
}

async function layerForm(page: Page, dev: Dev): Promise<Locator> {
  // A layer needs a batch to stand under, so one is saved first for real. That does not disturb
  // the counting: the batch goes to another endpoint, and replies are dropped only after this
  // function has returned.
  await (await batchForm(page, dev)).click()
  await expect.poll(() => top(page)).toBe(BATCHES)
  await on(page, BATCHES).locator('[data-test=add-under]').click()
  await expect.poll(() => top(page)).toBe(BATCH_FORM)
  await on(page, BATCH_FORM).locator('input[name=Name]').fill('第1层')
  return on(page, BATCH_FORM).locator('[data-test=save]')
}

interface Road {
  /**
   * Used as the title of the road's test group, so it should differ from the others.
   */
  name: string
  /** Signs in, opens the form and fills it; answers its save button. */
  open: (page: Page, dev: Dev) => Promise<Locator>
  /** The endpoint, as the request log and the saved log name it. */
  path: string
  /** Where the user lands once it is saved. */
  back: string
  /** What the stand-in holds of it. */
  stored?: (dev: Dev) => unknown[]
  /** Photos picked on the form: each goes up once, whatever the taps. */
  photos?: number
  /** The form's text field, for a correction typed after a failure. */
  text?: string
}

const ROADS: Road[] = [
  { name: 'a patrol', text: '[data-key=contents] textarea', photos: 1, open: (p, d) => patrolForm(p, d, false), path: 'Inspection/SaveInspectionV1', back: PATROLS },
  { name: 'an owner check', open: (p, d) => patrolForm(p, d, true), path: 'Inspection/SaveInspectionV1', back: PATROLS },
  { name: "a patrol's reply", text: 'textarea', photos: 1, open: (p, d) => patrolReply(p, d, 1, U_SG1), path: 'Inspection/ReplyInspection', back: HOME },
  { name: "an owner check's reply", photos: 1, open: (p, d) => patrolReply(p, d, 2, U_JL), path: 'Inspection/ReplyInspection', back: HOME },
  { name: 'an instruction', text: '[data-key=text] textarea', photos: 1, open: instructionForm, path: 'OwnerCheck/SaveOwnerCheckZhiLing', back: ORDERS },
  { name: "the chief office's stop-work order", open: stopWorkForm, path: 'OwnerCheck/SaveOwnerCheckTingGongLingZjb', back: HOME },
  { name: "an instruction's reply", text: 'textarea', photos: 1, open: instructionReply, path: 'OwnerCheck/ReplyOwnerCheck', back: HOME },
  { name: 'a patrol record', text: '[data-field=supervision1] textarea', open: patrolRecord, path: 'Record/SaveRecordXunShi', back: RECORDS },
  { name: 'a supervision log', text: '[data-field=supervision2] textarea', open: supervisionLog, path: 'Journal/SaveJournal', back: LOGS },
  {
    name: "today's construction log",
    open: constructionLog,
    path: 'Journal/SaveJournal',
    back: LOGS,
    // the day's row exists already: filling it in makes nothing new
    stored: (dev) => prod(dev).data.journals.filter((j) => j.kind === 0 && j.AddDate.startsWith(today()) && j.StepID === S1 && j.contents.supervision1 === '路基填筑'),
  },
  // the sub-item's tree: a changed repeat edits the row it made
  { name: 'a batch', text: 'input[name=Name]', open: batchForm, path: 'Mobile/WorksectionAddNew', back: BATCHES, stored: (dev) => rockFill(dev).children },
  { name: 'a layer', text: 'input[name=Name]', open: layerForm, path: 'Mobile/LayerAddNew', back: BATCHES, stored: (dev) => rockFill(dev).children[0]?.children ?? [] },
]

/**
 * The fallback to the log applies only when a road has no stored function. An empty list from that
 * function is kept as it is, because ?? replaces only null and undefined, so a layer that was
 * never made counts as 0 and fails.
 */
const storedOf = (road: Road, dev: Dev) => road.stored?.(dev) ?? prod(dev).saved.filter((s) => s.path.endsWith(road.path))
/**
 * The request log also covers other servers; only what reached prod is compared with what prod
 * holds.
 */
const sends = async (road: Road, dev: Dev) => (await dev.requests(road.path)).filter((r: LoggedRequest) => r.server === 'prod')

async function expectOnce(road: Road, dev: Dev) {
  expect(storedOf(road, dev)).toHaveLength(1)
  // Here the id is a form field of its own. The set must come down to one element, so a repeat
  // under a new id or without one fails even if only one thing was stored.
  const ids = new Set((await sends(road, dev)).map((r) => r.fields.localId))
  expect([...ids]).toEqual([expect.stringMatching(/^\w{16,}$/)])
  expect(await dev.requests('OwnerCheck/OwnerCheckUpload')).toHaveLength(road.photos ?? 0)
}

/**
 * Differs from the texts the roads type and from the batch name filled in by the page, so finding
 * it in the stored data proves that the later save was taken.
 */
const CORRECTED = 'K10+100~K11+900'

// With the permission granted and a fixed position set, the browser has no prompt to show that
// would hold up a form.
test.use({ geolocation: { latitude: 32.06, longitude: 118.79 }, permissions: ['geolocation'] })

for (const road of ROADS) {
  test.describe(road.name, () => {
    test('the answer lost, the user taps again after the toast: one kept, one id', async ({ page, dev }) => {
      const save = await road.open(page, dev)
      // several: the browser sends a post again by itself when its connection closed unanswered
      await dropReplies(dev, road.path, DROPS)
      const taps = await tapUntilDone(page, () => save.click(), async () => (await top(page)) === road.back)
      // every lost answer was a request the stand-in handled; now and then the browser's own
      // re-sends get through all of them, and the user never needs a second tap
      const sent = (await sends(road, dev)).length
      expect(sent).toBeGreaterThanOrEqual(3)
      // With a single tap, success needs at least one answer that was not dropped, so there must
      // have been more requests than DROPS. Otherwise the user must have tapped at least twice.
      expect(taps >= 2 || sent > DROPS).toBe(true)
      await expectOnce(road, dev)
    })

    if (road.text) {
      test('the answer lost, the text corrected and saved again: the one kept takes the correction', async ({ page, dev }) => {
        const save = await road.open(page, dev)
        await dropReplies(dev, road.path, DROPS)
        const toast = page.locator('.van-toast', { hasText: LOST })
        const back = async () => (await top(page)) === road.back
        await save.click()
        // now and then the browser's own re-sends get through every lost answer
        await expect.poll(async () => (await back()) || (await toast.isVisible()), { timeout: 20_000 }).toBe(true)
        // Decided once, after the poll. If the browser's re-sends already brought the user back,
        // the form is gone and there is nothing to correct, so the last check is skipped as well.
        const corrected = !(await back())
        if (corrected) {
          await expect(toast).toBeHidden({ timeout: 10_000 })
          // Climbs from the save button to the nearest page element around it; [1] on the ancestor
          // axis means the closest. Some roads name their field just 'textarea', which could match
          // on another stacked page without this limit.
          await save.locator('xpath=ancestor::*[@data-route][1]').locator(road.text!).fill(CORRECTED)
          await tapUntilDone(page, () => save.click(), back)
        }
        // The corrected save must still carry the first id. A new id for the changed text would
        // show up as a second one here.
        await expectOnce(road, dev)
        // The roads keep their text in different places, so the whole stored object is turned into
        // JSON and searched at any depth.
        if (corrected) expect(JSON.stringify(storedOf(road, dev))).toContain(CORRECTED)
      })
    }

    test('a quick double tap: one kept, one id', async ({ page, dev }) => {
      const save = await road.open(page, dev)
      await save.dblclick()
      // No reply is dropped here, so landing on the back route is the only sign of success needed
      // before counting.
      await expect.poll(() => top(page), { timeout: 20_000 }).toBe(road.back)
      await expectOnce(road, dev)
    })
  })
}

