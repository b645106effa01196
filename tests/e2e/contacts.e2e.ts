import { test, expect, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { startSignedIn } from './session'
import { P1, S1, U_SG } from '../../server/seed/accounts'

const CONTACTS = '/pages/common/contacts/contacts'
const OPENER = '/pages/index/log/logEdit/logEdit'

const picker = (page: Page) => page.locator(`[data-route="${CONTACTS}"]`)
/**
 * A substring match: a name contained in two rows would match both, and a click or an attribute
 * check would then fail as ambiguous.
 */
const row = (page: Page, name: string) => picker(page).locator('.contacts__row', { hasText: name })
/**
 * Reads once, without retrying, and includes rows that are in the DOM but invisible. Callers
 * therefore wait for a row first or poll, and a filtered row has to leave the DOM to drop out of
 * this list.
 */
const shownNames = (page: Page) => picker(page).locator('.contacts__row .contacts__name').allTextContents()
const routes = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))

/** Signed in to the first section as the construction crew, on the home page. */
async function signedIn(page: Page, dev: Dev) {
  const token = dev.app.standIn.servers.prod.issueToken({ userID: U_SG, projectID: P1, stepID: S1 })
  await startSignedIn(page, { token, workTypeID: '1' })
}

/**
 * Opens a page that waits for "contacts" and, from it, the picker. The home page below
 * waits too: only the opener may hear the answer.
 */
async function openPicker(page: Page, query: string) {
  // The function runs in the browser and cannot see constants of this module, so both addresses
  // are passed in as an argument.
  await page.evaluate(async ({ opener, url }) => {
    const w = window as unknown as { heard: string[] }
    w.heard = []
    const listen = (who: string) => (p: unknown) => w.heard.push(`${who} ${JSON.stringify(p)}`)
    // Taken before navigating, since currentPage changes with each navigateTo.
    const home = window.__host.currentPage()!.id
    window.__kit.bus.on('contacts', listen('home'), home)
    await window.__host.navigateTo({ url: opener })
    // Runs after the awaited navigation, so the id is the opener's. once drops this listener after
    // its first event, while the home page's stays.
    window.__kit.bus.once('contacts', listen('opener'), window.__host.currentPage()!.id)
    await window.__host.navigateTo({ url })
  }, { opener: OPENER, url: `${CONTACTS}?${query}` })
  await expect(picker(page)).toBeVisible()
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard)

test('several people: the sixth is refused, the label counts and the answer lists them in order', async ({ page, dev }) => {
  await signedIn(page, dev)
  await openPicker(page, 'type=-1&checkType=1&maxLength=5&checkName=' + encodeURIComponent('王建军,刘海涛'))

  // the names chosen before are marked, the label waits for the first tap
  await expect(row(page, '王建军')).toHaveAttribute('aria-pressed', 'true')
  await expect(row(page, '刘海涛')).toHaveAttribute('aria-pressed', 'true')
  await expect(picker(page).getByRole('button', { name: '确定', exact: true })).toBeVisible()
  await expect(picker(page).getByText('共14位联系人')).toBeVisible()

  // a name with markup is shown as text
  await expect(row(page, '徐<b>刚</b>')).toBeVisible()
  // Two names came marked with the query and three more make five, the limit, so the next tap is
  // the one refused.
  for (const name of ['朱永平', '张建国', '马晓东']) await row(page, name).click()
  await expect(picker(page).getByRole('button', { name: '确定(5)' })).toBeVisible()
  await row(page, '孙学文').click()
  await expect(page.getByText('最多选择5个人')).toBeVisible()
  await expect(row(page, '孙学文')).toHaveAttribute('aria-pressed', 'false')
  await expect(picker(page).locator('.contacts__row[aria-pressed="true"]')).toHaveCount(5)

  // unmarking frees a place
  await row(page, '刘海涛').click()
  await expect(picker(page).getByRole('button', { name: '确定(4)' })).toBeVisible()

  // another tab: the count line follows the group
  await picker(page).getByRole('tab', { name: '监理' }).click()
  // The pattern finds the line by its shape, so the check can wait until the number moves away
  // from the first tab's 14.
  await expect(picker(page).getByText(/^共\d+位联系人$/)).not.toHaveText('共14位联系人')
  await row(page, '王监理').click()
  // Four marks from the first tab plus one here make 5: marks survive a change of tab.
  await picker(page).getByRole('button', { name: '确定(5)' }).click()

  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index', OPENER])
  const list = dev.app.standIn.servers.prod.data
  const id = (name: string) => [...list.users, ...list.contacts].find((p) => p.RealName === name)!.ID
  // This is the order of the list, not of the taps: the name tapped first comes fourth, and the
  // one tapped second leads.
  const inOrder = ['张建国', '王建军', '马晓东', '朱永平', '王监理']
  // An exact comparison with a single entry, so it also proves that the home page heard nothing.
  expect(await heard(page)).toEqual([
    `opener ${JSON.stringify({ checkID: inOrder.map(id).join(','), checkName: inOrder.join(',') })}`,
  ])
  // the picker asked with type -1 and kept the list for use without network
  const asked = await dev.requests('OwnerCheck/GetUserList')
  // One request for the whole visit: changing the tab did not fetch again.
  expect(asked).toHaveLength(1)
  expect(asked[0].fields).toMatchObject({ type: '-1' })
  const kept = JSON.parse(String(await page.evaluate(() => window.__kit.store.get('contactsJson'))))
  // The first tab alone has 14 people, so a longer stored list must cover other groups too.
  expect(kept.length).toBeGreaterThan(14)
})

test('"全部" marks everyone whatever the limit, "取消" clears; confirming sends all of them', async ({ page, dev }) => {
  await signedIn(page, dev)
  await openPicker(page, 'type=-1&checkType=1&maxLength=5')
  await expect(row(page, '张建国')).toBeVisible()
  await picker(page).getByRole('button', { name: '全部' }).click()
  // The label stays at the limit of 5 while more people may be marked; the answer checked at the
  // end carries all of them.
  await expect(picker(page).getByRole('button', { name: '确定(5)' })).toBeVisible()
  await picker(page).getByRole('button', { name: '取消' }).click()
  await expect(picker(page).getByRole('button', { name: '确定', exact: true })).toBeVisible()
  await picker(page).getByRole('button', { name: '全部' }).click()
  await picker(page).getByRole('button', { name: '确定(5)' }).click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index', OPENER])
  const [answer] = await heard(page)
  // Removes the listener's name in front of the JSON. An answer heard by the home page would keep
  // its prefix and fail to parse.
  const pick = JSON.parse(answer.replace(/^opener /, ''))
  const kept = JSON.parse(String(await page.evaluate(() => window.__kit.store.get('contactsJson'))))
  // Compares with the stored list in full and in order, so people outside the open tab are
  // included.
  expect(pick.checkID.split(',')).toEqual(kept.map((c: { ID: string }) => c.ID))
})

test('one person: a tap answers the opener once and goes back', async ({ page, dev }) => {
  await signedIn(page, dev)
  await openPicker(page, 'type=1&checkType=0&checkName=' + encodeURIComponent('王监理'))
  // one group, no tabs, no buttons, no marks
  await expect(row(page, '王监理')).toBeVisible()
  await expect(picker(page).getByRole('tab')).toHaveCount(0)
  await expect(picker(page).locator('.contacts__buttons')).toHaveCount(0)
  expect(await shownNames(page)).not.toContain('张建国')
  // The second tap must do nothing: another answer would add an entry to heard, and another step
  // back would take the opener off the stack.
  await row(page, '王监理').dblclick()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index', OPENER])
  const jl = dev.app.standIn.servers.prod.data.users.find((u) => u.Account === 'jl')!
  expect(await heard(page)).toEqual([`opener ${JSON.stringify({ checkID: jl.ID, checkName: '王监理' })}`])
})

test('without network the stored list shows and the search hides rows in every group', async ({ page, dev, context }) => {
  await signedIn(page, dev)
  // once online first, so the pages' code is at hand
  await openPicker(page, 'type=-1')
  // Two pages back, past picker and opener, because openPicker takes the current page for the home
  // page.
  await page.evaluate(() => window.__host.navigateBack({ delta: 2 }))
  await page.evaluate(async () => {
    const list = [
      { ID: 'c1', RealName: '王一', CompanyTypeID: 1 },
      { ID: 'c2', RealName: '李二', CompanyTypeID: 1 },
      { ID: 's1', RealName: '王监', CompanyTypeID: 2 },
      { ID: 's2', RealName: '赵监', CompanyTypeID: 2 },
      { ID: 'o1', RealName: '钱业', CompanyTypeID: 4 },
    ]
    // Replaces the list the online visit stored, and is awaited so that the picker opened next
    // finds these five people: two, two and one per group.
    await window.__kit.store.set('contactsJson', JSON.stringify(list))
  })
  await context.setOffline(true)
  await openPicker(page, 'type=-1&checkType=1&maxLength=5&checkName=' + encodeURIComponent('李二'))
  expect(await shownNames(page)).toEqual(['王一', '李二'])
  await expect(row(page, '李二')).toHaveAttribute('aria-pressed', 'true')
  await expect(picker(page).getByText('共2位联系人')).toBeVisible()

  const search = picker(page).getByPlaceholder('搜索')
  await search.fill('王')
  expect(await shownNames(page)).toEqual(['王一'])
  await picker(page).getByRole('tab', { name: '监理' }).click()
  // The search text stays in force across tabs: one of the two rows here matches, and in the next
  // tab none does.
  await expect.poll(() => shownNames(page)).toEqual(['王监'])
  await picker(page).getByRole('tab', { name: '业主' }).click()
  await expect.poll(() => shownNames(page)).toEqual([])

  // clearing shows every row again and asks the server, which cannot answer now: the list stays
  await picker(page).getByRole('tab', { name: '施工' }).click()
  await search.fill('王')
  await picker(page).locator('.tui-searchbar [data-test=clear]').click()
  await expect.poll(() => shownNames(page)).toEqual(['王一', '李二'])
  await expect(page.getByText('网络不给力，请稍后再试~')).toBeVisible()
  // The single request is from the online visit; the attempts made offline never reached the
  // server.
  expect(await dev.requests('OwnerCheck/GetUserList')).toHaveLength(1)
  expect(await shownNames(page)).toEqual(['王一', '李二'])
})

test('online, clearing the search fetches the list again and brings back the marks given', async ({ page, dev }) => {
  await signedIn(page, dev)
  await openPicker(page, 'type=0&checkType=1&maxLength=5&checkName=' + encodeURIComponent('张建国'))
  // A mark set by hand on top of the one from the query, there to be lost when the list is fetched
  // again.
  await row(page, '王建军').click()
  await expect(row(page, '王建军')).toHaveAttribute('aria-pressed', 'true')
  const search = picker(page).getByPlaceholder('搜索')
  await search.fill('&')
  expect(await shownNames(page)).toEqual(['周&吴联合班组'])
  await picker(page).locator('.tui-searchbar [data-test=clear]').click()
  // The first request came from opening the picker, the second from clearing the search.
  await expect.poll(async () => (await dev.requests('OwnerCheck/GetUserList')).length).toBe(2)
  // After the fetch the marks are rebuilt from checkName, so the tapped one is gone and the given
  // one is back.
  await expect(row(page, '王建军')).toHaveAttribute('aria-pressed', 'false')
  await expect(row(page, '张建国')).toHaveAttribute('aria-pressed', 'true')
  expect((await shownNames(page)).length).toBe(14)
})
