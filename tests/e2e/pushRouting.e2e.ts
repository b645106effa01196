/*
 * Checks what the home page does with an acceptance push: whether its row joins the pending list
 * and where a tap on the notice leads. The same message is sent first for S2, which must leave the
 * list alone, then for S1.
 */
import { test, expect } from './fixtures'
import { HOME, routes, signIn } from './session'
import { S1, S2 } from '../../server/seed/accounts'
import type { Page } from '@playwright/test'

const home = (page: Page) => page.locator(`[data-route="${HOME}"]`)
const rows = (page: Page) => home(page).locator('[data-test="pending"]')

const pushed = (id: string, stepID: string) => ({
  title: '待验收',
  content: '有一条检验记录等待验收',
  payload: {
    PushType: '001',
    ID: id,
    StepID: stepID,
    _listModel: [{ ID: id, IsCheck: 0, AcceptNote: '推送的待验收记录', FirstPhoto: '', itemName: '推送的分项', RealName: '王监理', CreateTime: '2027-01-01 09:00:00' }],
  },
})

test('a push for the current section puts its row on top once; its notice opens the pending item; another section changes nothing', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await expect(rows(page).first()).toBeVisible()
  // Counted once a row is visible; before the list loads it would be 0.
  const before = await rows(page).count()

  expect(await dev.push(pushed('other&section', S2))).toBeGreaterThan(0)
  await expect(page.locator('.kit-push-notice')).toBeVisible()
  // The notice proves the push arrived, so an unchanged count means it was passed over.
  await expect(rows(page)).toHaveCount(before)

  expect(await dev.push(pushed('pushed&id#1', S1))).toBeGreaterThan(0)
  await expect(rows(page)).toHaveCount(before + 1)
  await expect(rows(page).first()).toContainText('推送的分项')
  expect(await rows(page).filter({ hasText: '推送的分项' }).count()).toBe(1)

  await page.locator('.kit-push-notice').click()
  await expect.poll(() => routes(page)).toEqual([HOME, '/pages/index/todu/toduInfo/toduInfo'])
  const query = await page.evaluate(() => window.__host.getCurrentPages().at(-1)!.query)
  // The & and # would cut a query that was not encoded; the id must arrive whole.
  expect(query).toEqual({ ID: 'pushed&id#1' })
})
