// Every road that sends an inspection record, a decision, a reply or an opinion, tapped as
// its user does: with the answer lost once and the user tapping again after the toast, and
// with a quick double tap, the stand-in keeps exactly one record, and every request for it
// carries the same id.
import { test, expect, pickPhoto, type Dev } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { HOME, openPage, routes, signIn } from './session'
import { dropReplies } from './lostReplies'
import { queueRecord } from './queuedRecord'
import { openSpotCheckAsSupervisor, seedSection as section } from './seededPlaces'
import { ACCEPTANCE } from '../../server/seed/acceptance'
import { FLOW_SELF } from '../../server/seed/breakdown'

const NONE_ID = '0'.repeat(32)
/**
 * Matched as the end of a stored path and used as the path for request lookups, dropped replies
 * and faults, so one constant ties together what was sent, what was lost and what was kept.
 */
const SAVE = 'Procedure/SaveProcedureData'
const LOST = '网络不给力，请稍后再试~'
const SPOT = '/pages/index/checkScene/checkProcedure/checkProcedure'
const FORM = '/pages/common/checkdo/checkdo'
const INDICATORS = '/pages/index/rptInput/setIndex/setIndex'
const MONITOR = '/pages/index/checkView/checkProcedure/checkProcedure'
const WRITE = '/pages/index/checkView/write/write'
const MAIN = '/pages/index/checkOffline/checkMain/checkMain'
const OFFLINE_TABLE = '/pages/index/checkOffline/checkProcedure/checkProcedure'
const VIEW = '/pages/index/checkOffline/checkItem/checkItem'
const PENDING = '/pages/index/todu/toduInfo/toduInfo'
const TABLE = '/pages/index/workRpt/workProcedure/workProcedure'

/**
 * The same route can be in the document more than once while pages are stacked, so the last match
 * is taken. The locator is lazy and finds its element again at each use, which lets a road hold on
 * to a page while a form opens over it.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
/**
 * Gives undefined for an empty stack. Navigation takes time, so most callers poll this rather than
 * read it once.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * Looks only under the first unit's first child. The non-null assertion means a seed without that
 * name fails at the first property read, not here.
 */
const earthworksOf = (dev: Dev) => section(dev).units[0].children[0].children.find((n) => n.name === '土方路基')!

type Queued = { localId: string }
/**
 * Reads the phone's own storage from inside the browser, so the callback can use nothing from the
 * test's scope. 'loadData' is JSON text holding a list per user ID; a missing text or a user with
 * no entry gives an empty list.
 */
const queue = (page: Page) =>
  page.evaluate(() => {
    const all = JSON.parse(String(window.__kit.store.get('loadData') || '{}')) as Record<string, unknown[]>
    return (all[String(window.__kit.store.get('userID'))] ?? []) as Queued[]
  })

/** How the user saves: one tap, and a quick double tap. */
interface Taps {
  tap: () => Promise<void>
  double: () => Promise<void>
}

/** A button, and the dialog's button it brings up, if any. */
function taps(save: Locator, confirm?: Locator): Taps {
  // Nothing is clicked here: the locators resolve when a tap runs, so a confirm button that does
  // not exist yet can be passed in.
  return {
    tap: async () => {
      await save.click()
      if (confirm) await confirm.click()
    },
    double: async () => {
      await save.dblclick()
      if (!confirm) return
      // the second tap may land on the dialog's button as it opens
      await confirm.dblclick({ timeout: 5_000 }).catch(async (e) => {
        // If the double click on the save button also pressed the dialog's button, the dialog is
        // gone and the second dblclick runs into its 5 second timeout. That error is dropped. If
        // the button is still showing, the click failed for another reason and the error goes on
        // to the test.
        if (await confirm.isVisible()) throw e
      })
    },
  }
}

// ---- the roads ----

async function spotCheck(page: Page, dev: Dev): Promise<Taps> {
  const { itemA: item } = await openSpotCheckAsSupervisor(page, dev)
  await on(page, SPOT).locator('[data-test=item]').filter({ hasText: item.ItemName }).locator('.spot-check__name').click()
  await on(page, FORM).locator('[data-test=station]').fill('K10+100')
  await on(page, FORM).locator('[data-test=save] button').click()
  await expect.poll(() => top(page)).toBe(SPOT)
  const submit = on(page, SPOT).locator('[data-test=submit] button')
  // The string must match the whole text. The road's done check looks for '请抽检后提交', which also
  // ends in '提交', so a looser match here would accept the button before the filled item had
  // counted.
  await expect(submit).toHaveText('提交')
  return taps(submit)
}

/** The offline node table of "土方路基" with one entry, its packages on the phone. */
async function offlineTable(page: Page, dev: Dev): Promise<Locator> {
  await signIn(page, 'sg1')
  await openPage(page, '/pages/my/cache/cache')
  const manager = on(page, '/pages/my/cache/cache')
  await manager.getByRole('button', { name: '一键下载', exact: true }).click()
  // The packages must be down before the page is left, since the table opened below works from
  // what the phone holds.
  await expect(manager.locator('.kr-bubble')).toContainText('已完成')
  await page.evaluate(() => window.__kit.store.flush())
  await page.evaluate(() => window.__host.navigateBack())

  const unit = section(dev).units[0]
  const division = unit.children[0]
  const sub = earthworksOf(dev)
  // The node is the first one whose parent is the sub-item, and the item is the first under it
  // with WriteType 0. The last test in this file repeats the same two lookups and relies on
  // landing on the same item as here.
  const node = section(dev).qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  const item = section(dev).checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!
  // This value travels through the store and not through the query, so it has to be set before the
  // table is opened.
  await page.evaluate((id) => window.__kit.store.set('parentItemID', id), unit.ID)
  await openPage(page, OFFLINE_TABLE, {
    itemID: sub.ItemID, workSectionID: NONE_ID, workSectionLayerID: NONE_ID, parentProcedureID: String(sub.ProcedureID), type: '',
    itemList: [unit.name, division.name, sub.name].join(','), state: String(sub.state), urlName: 'checkOffline', isWorkSection: '',
  })
  const table = on(page, OFFLINE_TABLE)
  await table.locator('[data-test=item]').filter({ hasText: item.ItemName }).click()
  const flows = page.locator('[data-test=flow-chooser]')
  // The chooser does not have to come up. The catch turns an error in the check into "not shown",
  // and the form is then expected directly.
  if (await flows.getByText(FLOW_SELF.ProcessName).isVisible().catch(() => false)) await flows.getByText(FLOW_SELF.ProcessName).click()
  await on(page, FORM).locator('[data-test=station]').fill('K12+100')
  await on(page, FORM).locator('[data-test=save] button').click()
  await expect.poll(() => top(page)).toBe(OFFLINE_TABLE)
  // The button is handed back untapped because its dialog offers two ways on: '上传数据' sends the
  // entry and '保存本地' keeps it on the phone. The caller picks one through dialogButton.
  return table.locator('[data-test=save] button')
}

const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

/** The offline list with one record kept on the phone. */
async function offlineList(page: Page, dev: Dev): Promise<Locator> {
  await signIn(page, 'sg1')
  const sub = earthworksOf(dev)
  const node = section(dev).qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  const item = section(dev).checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!
  // The record is put straight into the queue, without filling in a form. The roads that start
  // from this list declare one photo, so the queued record has to bring exactly one.
  await queueRecord(page, { itemid: sub.ItemID, node: node.ID, nodeName: node.ItemName, items: [[item.ID, item.ItemName]] })
  await on(page, HOME).getByText('离线数据', { exact: true }).click()
  await expect.poll(() => top(page)).toBe(MAIN)
  // Seeing one row first gives the later "list is empty" check its meaning: the list was filled
  // and the sending emptied it.
  await expect(on(page, MAIN).locator('[data-test=record]')).toHaveCount(1)
  return on(page, MAIN)
}

async function uploadAll(page: Page, dev: Dev): Promise<Taps> {
  return taps((await offlineList(page, dev)).locator('[data-test=upload-all]'))
}

async function uploadOne(page: Page, dev: Dev): Promise<Taps> {
  // the row's swiped-open button
  const upload = (await offlineList(page, dev)).locator('[data-test=record] [data-test=swipe-upload]')
  return {
    // dispatchEvent fires the click on the element itself, without a pointer and without waiting
    // for it to be visible or uncovered, so the row need not be swiped open first. For the same
    // reason the double tap is two events in a row and not a dblclick.
    tap: () => upload.dispatchEvent('click'),
    double: async () => {
      await upload.dispatchEvent('click')
      await upload.dispatchEvent('click')
    },
  }
}

async function viewer(page: Page, dev: Dev): Promise<Taps> {
  const list = await offlineList(page, dev)
  await list.locator('[data-test=record] .record__body').click()
  await expect.poll(() => top(page)).toBe(VIEW)
  // Limited to the visible button, because the pages below the viewer may have a title bar of
  // their own.
  return taps(page.locator('.title-bar__button:visible'))
}

async function opinion(page: Page, dev: Dev): Promise<Taps> {
  await signIn(page, 'yz')
  const sub = earthworksOf(dev)
  const node = section(dev).qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  // The page takes its whole place as one JSON text under itemData, unlike the offline table,
  // which gets separate query values.
  await openPage(page, MONITOR, { itemData: JSON.stringify({ itemID: sub.ItemID, workSectionID: NONE_ID, itemList: sub.name, procedureID: node.ID, hasType: '5' }) })
  await on(page, MONITOR).locator('[data-test=write] button').click()
  await on(page, WRITE).locator('[data-test=text]').fill('请复测')
  await pickPhoto(page, on(page, WRITE).locator('[data-test=photos]'))
  return taps(on(page, WRITE).locator('[data-test=submit] button'))
}

/** The pending page of a seeded record, its answer sheet opened (again, after a failure) with the text. */
async function answer(page: Page, id: string, opener: 'accept' | 'reply', text: string, send: (sheet: Locator) => Locator): Promise<Taps> {
  await signIn(page, 'jl', '123456', { section: '第一合同段' })
  await openPage(page, PENDING, { ID: id })
  const pending = on(page, PENDING)
  const sheet = page.locator('[data-test=answer-sheet]')
  const open = async () => {
    // Opening belongs to the tap and not to the preparation, because a failed send may leave the
    // sheet open or closed. An open sheet is left as it is, with its text and photo; a closed one
    // is opened and filled again.
    if (await sheet.isVisible()) return
    await pending.locator(`[data-test=${opener}]`).click()
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test=answer-text]').fill(text)
    // The photo is added only when the sheet holds none. Picking it again on the second tap would
    // leave two photos, and expectOnce allows one upload for these roads.
    if (!(await sheet.locator('[data-test=photo]').count())) await pickPhoto(page, sheet)
  }
  return {
    tap: async () => {
      await open()
      await send(sheet).click()
    },
    double: async () => {
      await open()
      await send(sheet).dblclick()
    },
  }
}

/** "重新报验" from a rejected record, through the node table of its place. */
async function resubmit(page: Page): Promise<Taps> {
  await signIn(page, 'sg1')
  await on(page, HOME).locator('[data-test="pending"]').filter({ hasText: '驳回' }).first().click()
  await expect.poll(() => top(page)).toBe(PENDING)
  await on(page, PENDING).locator('[data-test=resubmit]').click()
  await expect.poll(() => top(page)).toBe(TABLE)
  const table = on(page, TABLE)
  await table.locator('[data-test=auto-upload]').click()
  // The first node that has an item in it. The locator is evaluated again at the end, so the
  // submit button returned is the one inside that node and not another node's.
  const node = table.locator('[data-test=node]').filter({ has: page.locator('[data-test=item]') }).first()
  await node.locator('[data-test=item]').first().click()
  const form = on(page, FORM)
  const flows = page.locator('.kr-modal-list')
  // The tap leads either to the form or to a list of flows first. isVisible does not wait, so one
  // of the two has to be on the screen before it is asked which.
  await expect(form.or(flows)).toBeVisible()
  if (await flows.isVisible()) await flows.getByRole('button').filter({ hasText: '→' }).first().click()
  await expect(form).toBeVisible()
  await form.locator('[data-test=station]').fill('K10+200')
  // Not every item has a design value. When the field is there, a design of 10 is typed and a
  // measured 12 is entered on the indicators page, which is saved before the form itself.
  if (await form.locator('[data-test=design]').count()) {
    await form.locator('[data-test=design]').fill('10')
    await form.locator('[data-test=open-indicators]').click()
    const box = on(page, INDICATORS).locator('[data-test=box] input').first()
    await box.fill('12')
    await box.blur()
    await on(page, INDICATORS).locator('[data-test=save]').click()
  }
  await form.locator('[data-test=save]').click()
  await expect.poll(() => top(page)).toBe(TABLE)
  return taps(node.getByRole('button', { name: '提交', exact: true }))
}

interface Road {
  name: string
  /**
   * Brings the page to the point where one tap sends the record, with nothing sent yet. The tests
   * set up their lost reply after this, so it hits the tap under test.
   */
  open: (page: Page, dev: Dev) => Promise<Taps>
  /** What the user sees once it is stored. */
  done: (page: Page) => Promise<boolean>
  /** The action the record is sent with. */
  action: string
  /** Photos of the record: each goes up once, whatever the taps. */
  photos?: number
}

const shown = (l: Locator) => l.isVisible()
const emptyList = (page: Page) => shown(on(page, MAIN).getByText('没有待上传的数据哦~'))

const ROADS: Road[] = [
  { name: "the spot check's submission", open: spotCheck, action: '监理抽检', done: async (p) => (await on(p, SPOT).locator('[data-test=submit] button').textContent()) === '请抽检后提交' },
  {
    name: "the offline table's send",
    open: async (p, d) => taps(await offlineTable(p, d), dialogButton(p, '上传数据')),
    action: '施工',
    // The save button disappears once the node has been sent, so a count of zero is the sign of
    // success.
    done: async (p) => (await on(p, OFFLINE_TABLE).locator('[data-test=save]').count()) === 0,
  },
  { name: 'the offline list\'s "全部上传"', photos: 1, open: uploadAll, action: '施工', done: emptyList },
  { name: "a single queued record's upload", photos: 1, open: uploadOne, action: '施工', done: emptyList },
  { name: "the record viewer's send", photos: 1, open: viewer, action: '施工', done: async (p) => (await top(p)) === MAIN && (await emptyList(p)) },
  { name: 'an opinion', photos: 1, open: opinion, action: '回复', done: async (p) => (await top(p)) === MONITOR },
  {
    name: 'a decision "监理见证" on the pending page',
    photos: 1,
    open: (p) => answer(p, ACCEPTANCE.waitingForJl, 'accept', '同意', (s) => s.getByRole('button', { name: '验收通过' })),
    action: '监理见证',
    done: (p) => shown(on(p, PENDING).locator('[data-test=banner]', { hasText: '通过报验，已验收' })),
  },
  {
    name: 'a reply "回复" on the pending page',
    photos: 1,
    open: (p) => answer(p, ACCEPTANCE.acceptedPlain, 'reply', '请补充资料', (s) => s.locator('[data-test=reply-send] button')),
    action: '回复',
    // Only the last message counts, so the reply has to stand at the end of the thread and not
    // merely somewhere in it.
    done: (p) => shown(on(p, PENDING).locator('[data-test=message]').last().filter({ hasText: '请补充资料' })),
  },
  { name: '"重新报验" from the pending page', open: resubmit, action: '重新报验', done: async (p) => (await routes(p)).join() === HOME },
]

async function expectOnce(road: Road, dev: Dev) {
  const stored = (await dev.saved()).filter((s) => s.path.endsWith(SAVE))
  // One comparison checks both number and kind: two stored records would give ['施工', '施工'], which
  // does not equal ['施工'].
  expect(stored.map((s) => (s.record as { ActionID: string }).ActionID)).toEqual([road.action])
  // The id sits inside the JSON text of the checkAccept field. The set folds repeats together:
  // three requests with one id leave one element, while a request with a fresh id, or with none,
  // adds a second and fails the next check.
  const ids = new Set((await dev.requests(SAVE)).map((r) => JSON.parse(r.fields.checkAccept).localId))
  expect([...ids]).toEqual([expect.stringMatching(/^\w{16,}$/)])
  expect(stored[0].record).toMatchObject({ localId: [...ids][0] })
  expect(await dev.requests('OwnerCheck/OwnerCheckUpload')).toHaveLength(road.photos ?? 0)
}

for (const road of ROADS) {
  test.describe(road.name, () => {
    test('the answer lost once, the user taps again: one record, one id', async ({ page, dev }) => {
      const { tap } = await road.open(page, dev)
      await dropReplies(dev, SAVE, 1)
      await tap()
      // the failure is said (or, for a decision, the record asked for again shows it taken)
      await expect.poll(async () => (await road.done(page)) || (await page.getByText(LOST).first().isVisible()), { timeout: 20_000 }).toBe(true)
      // The tap is repeated only if the page does not show the record as stored yet. A second tap
      // after success would look for a button that may be gone.
      if (!(await road.done(page))) {
        await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
        await tap()
      }
      await expect.poll(() => road.done(page), { timeout: 20_000 }).toBe(true)
      // Without a second request the lost answer would have caused no repeat, and a single stored
      // record would prove nothing.
      expect((await dev.requests(SAVE)).length).toBeGreaterThanOrEqual(2)
      await expectOnce(road, dev)
    })

    test('a quick double tap: one record, one id', async ({ page, dev }) => {
      const { double } = await road.open(page, dev)
      await double()
      await expect.poll(() => road.done(page), { timeout: 20_000 }).toBe(true)
      await expectOnce(road, dev)
    })
  })
}

test('the offline table\'s "保存本地" tapped twice quickly keeps one record on the phone', async ({ page, dev }) => {
  const save = await offlineTable(page, dev)
  await save.click()
  // Only the dialog's button is double tapped here; the save button was clicked once to bring the
  // dialog up.
  await dialogButton(page, '保存本地').dblclick()
  await expect(page.getByText('已保存', { exact: true })).toBeVisible()
  await expect(on(page, OFFLINE_TABLE).locator('[data-test=records]')).toContainText('1条记录')
  const kept = await queue(page)
  expect(kept).toHaveLength(1)
  expect(kept[0].localId).toMatch(/^\w{16,}$/)
  expect(await dev.requests(SAVE)).toHaveLength(0)
})


test('"全部上传" of two records, the first answer lost: tapped again, each record is stored once under its own id', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  const sub = earthworksOf(dev)
  // Takes the first two nodes of the sub-item, so the seed must hold at least two; with one, the
  // loop fails on the undefined second.
  const [first, second] = section(dev).qualityNodes.filter((q) => q.ParentID === sub.ProcedureID)
  for (const node of [first, second]) {
    const item = section(dev).checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!
    await queueRecord(page, { itemid: sub.ItemID, node: node.ID, nodeName: node.ItemName, items: [[item.ID, item.ItemName]] })
  }
  // Read before the upload, since sending empties the queue and the ids could not be looked up
  // afterwards.
  const ids = (await queue(page)).map((r) => r.localId)
  await on(page, HOME).getByText('离线数据', { exact: true }).click()
  await expect.poll(() => top(page)).toBe(MAIN)
  const list = on(page, MAIN)
  await expect(list.locator('[data-test=record]')).toHaveCount(2)

  await dropReplies(dev, SAVE, 1)
  await list.locator('[data-test=upload-all]').click()
  // the lost one is said, or already sent again by the browser's own retry
  await expect.poll(async () => (await emptyList(page)) || (await page.getByText(LOST).first().isVisible()), { timeout: 20_000 }).toBe(true)
  if (!(await emptyList(page))) {
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
    await list.locator('[data-test=upload-all]').click()
  }
  await expect(list.getByText('没有待上传的数据哦~')).toBeVisible({ timeout: 20_000 })

  const stored = (await dev.saved()).filter((s) => s.path.endsWith(SAVE)).map((s) => (s.record as { localId: string }).localId)
  // The lists are sorted because the order of storing does not matter, but duplicates still do:
  // for ids a and b, a stored list of a, a, b fails. The requests below are compared as sets, so
  // there a, a, b is allowed and only a foreign or missing id fails.
  expect(stored.sort()).toEqual([...ids].sort())
  const sent = (await dev.requests(SAVE)).map((r) => JSON.parse(r.fields.checkAccept).localId as string)
  expect(new Set(sent)).toEqual(new Set(ids))
  expect(await dev.requests('OwnerCheck/OwnerCheckUpload')).toHaveLength(2)
})

test('the offline table: an item tapped while its node is sent opens nothing; one record with its one entry', async ({ page, dev }) => {
  const save = await offlineTable(page, dev)
  const sub = earthworksOf(dev)
  const node = section(dev).qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  const item = section(dev).checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!
  const itemRow = on(page, OFFLINE_TABLE).locator('[data-test=item]').filter({ hasText: item.ItemName })
  // Measured before the send, while the row is uncovered. The later tap uses these bare
  // coordinates because a locator click would wait until nothing covers the row, and so miss the
  // moment being tested.
  const box = (await itemRow.boundingBox())!
  // the send hangs a while, then goes through
  await dev.fault({ path: SAVE, kind: 'timeout', delayMs: 3000 })
  await save.click()
  await dialogButton(page, '上传数据').click()
  await expect.poll(async () => (await dev.requests(SAVE)).length).toBe(1)
  // the finger lands where the item is, whatever covers it meanwhile
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(on(page, OFFLINE_TABLE).locator('[data-test=save]')).toHaveCount(0, { timeout: 15_000 })
  expect(await top(page)).toBe(OFFLINE_TABLE)
  await expect(page.locator('.kr-modal-list')).toBeHidden()

  const stored = (await dev.saved()).filter((s) => s.path.endsWith(SAVE)).map((s) => s.record as { checkAccept: { acceptList: { subitemid: string }[] } })
  // The outer list is the records and the inner one the entries: [[item.ID]] means one record with
  // one entry, so both a second record and a second entry would fail.
  expect(stored.map((r) => r.checkAccept.acceptList.map((e) => e.subitemid))).toEqual([[item.ID]])
  expect(await queue(page)).toEqual([])
})
