/*
 * This test follows two offline records from being kept on the phone to being stored by the
 * server. It signs in through the API, takes matching IDs from the server's own data, and keeps
 * the records through the upload page, restarting in between. Afterwards it compares three views:
 * the page's rows, the requests and saved records on the server, and the phone's stores.
 */
import { test, expect, openApp, PHOTO } from './fixtures'
import { treeNodes } from '../../server/seed/breakdown'

const PAGE = '/pages/test/uploadQueue/uploadQueue'

test('two records kept on the phone with their photos survive a reload and are each sent exactly once', async ({ page, request, dev }) => {
  const login = await (await request.post('/api/v2.0/User/Login', { form: { account: 'sg', password: '123456' } })).json()
  const project = login.data.Project[0]
  // The login token is exchanged for one bound to a project and a step. The app is later given
  // this bound token, so the place chosen below must belong to the same step.
  const bound = await (await request.post('/api/v2.0/User/ChangeToken', {
    form: { ProjectID: project.ProjectID, StepID: project.StepList[0].StepID },
    headers: { token: login.data.Token, domain: 'krapp1' },
  })).json()
  // a place of the section the token is bound to, as a node table keeps it
  const section = dev.app.standIn.servers.prod.data.breakdowns.find((b) => b.StepID === project.StepList[0].StepID)!
  // The IDs are found by walking upwards: the check item's ParentID names a quality node, and that
  // node's ParentID is the ProcedureID of a tree node of type 2. The three together form the
  // page's query.
  const item = section.checkItems[0]
  const node = section.qualityNodes.find((q) => q.ID === item.ParentID)!
  const sub = [...treeNodes(section.units)].find((n) => n.type === 2 && n.ProcedureID === node.ParentID)!
  const query = new URLSearchParams({ itemid: sub.ItemID, ProcedureID: node.ID, subitemid: item.ID })
  await openApp(page)
  await page.evaluate(async ({ token, id }) => {
    await window.__kit.store.set('token', token)
    await window.__kit.store.set('userID', id)
  }, { token: bound.data.Token, id: login.data.ID })
  // The reload makes the app start from stored data alone. Waiting for a stack of one page keeps
  // the navigation from running before the first page is there.
  const open = async () => {
    await page.reload()
    await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
    await page.evaluate((url) => window.__host.navigateTo({ url }), `${PAGE}?${query}`)
    await expect(page.locator('[data-test=keep]')).toBeVisible()
  }
  await open()

  const rows = page.locator('[data-test=queued]')
  // The first record gets two photos and the second one, three in total. In the second round a
  // count of one also shows that the picker was emptied after the first record was kept.
  for (const [n, files] of [[1, [PHOTO, PHOTO]], [2, [PHOTO]]] as const) {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=pick] [data-test=add]').click()
    await (await chooser).setFiles([...files])
    await expect(page.locator('[data-test=pick] [data-test=photo]')).toHaveCount(files.length)
    await page.locator('[data-test=keep]').click()
    await expect(rows).toHaveCount(n)
  }
  await page.evaluate(() => window.__kit.store.flush())

  await open()
  await expect(rows).toHaveCount(2)
  await expect(rows.locator('[data-test=name]')).toHaveText(['记录2', '记录1'])
  const pictures = rows.locator('[data-test=photo] img')
  // A picture that is still loading yields false or 0, so the list is polled until all three
  // report their real width.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)))
    .toEqual([64, 64, 64])

  // The local paths are collected before sending, because the records that name them are gone
  // afterwards and the last check still needs them.
  const local: string[] = await page.evaluate(() =>
    Object.values(JSON.parse(window.__kit.store.get('loadData') as string) as Record<string, { acceptList: { photos: string[] }[] }[]>)
      .flat()
      .flatMap((r) => r.acceptList[0].photos))
  expect(local).toEqual(Array(3).fill(expect.stringMatching(/^local:\/\//)))

  await page.locator('[data-test=send]').click()
  await expect(rows).toHaveCount(0)
  const saved = await dev.saved()
  // The names are sorted because the order of arrival is not part of what is tested.
  expect(saved.map((s) => (s.record as { checkAccept: { itemname: string } }).checkAccept.itemname).sort()).toEqual(['记录1', '记录2'])
  const ids = saved.map((s) => (s.record as { localId: string }).localId)
  expect(new Set(ids).size).toBe(2)
  // Two requests of each kind for two records mean that nothing was sent twice; the distinct
  // localIds above show that the saved records are different ones.
  expect(await dev.requests('OwnerCheck/OwnerCheckUpload')).toHaveLength(2)
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(2)
  for (const s of saved) {
    for (const p of (s.record as { checkAccept: { acceptList: { photos: string[] }[] } }).checkAccept.acceptList[0].photos) {
      // In the saved records the local paths must have been replaced by the server's own.
      expect(p).toMatch(/^\/UploadFiles\//)
    }
  }
  // the phone's copies are gone with their records
  expect(await page.evaluate(() => window.__kit.store.get('loadData'))).toBe(JSON.stringify({ [login.data.ID]: [] }))
  await expect
    .poll(() => page.evaluate((paths) => Promise.all(paths.map(async (p) => !!(await window.__kit.files.read(p)))), local))
    .toEqual([false, false, false])
})
