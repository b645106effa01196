// The package services against answers of the package endpoints: what is stored, what a
// failure leaves, and the summary of each unit project.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetApi } from '../api'
import { keys } from '../keys'
import { formatDate } from '../tui/dates'
import { toMB } from '../filters/numbers'
import type { ItemTreeNode } from '../types/tree'
import { packageEntry, titles } from './parts'
import { batchesAndLayers, getWorkSectionData } from './walk'
import { readSummaries } from './summaries'
import { downloadData, FAILED, getFormData, getItemData, getProcedureData, getProcedureDetailData, getProcessData, PackageError, requestSuccess } from '.'
import { answerAll, flowsOf, node, nodesOf, ok, refused, SERVER_TIME, STEP, unitTree } from './testing/fixture'

let mk: MemoryKit

beforeEach(async () => {
  mk = createMemoryKit({ install: true })
  resetApi()
  await mk.store.set('token', 'bound')
  // The unit downloads take no section id, yet the tests read their summaries back under STEP, so
  // the section has to be stored before any download runs.
  await mk.store.set('stepID', STEP)
  // The per-unit replies are built from the ItemID of each request, so `u2` is answered too
  // although only `u1` is in the default list.
  answerAll(mk)
  // refused writes are what these tests make; the store's own report would only be noise
  mk.store.onWriteError(() => undefined)
})

const ids = (nodes: ItemTreeNode[]) => nodes.map((n) => n.ID)

describe('batch and layer walk', () => {
  // In the first case `u-bxl` is collected only because `u-n`, which has no work section, stands
  // beside `u-bx` and sends the walk over both. The layers under `u-b1` and `u-L1` have no such
  // neighbour above them and stay out, as does `l` under `b` in the last case.
  it.each<[string, ItemTreeNode[], string[]]>([
    ['batches and layers under sub-items below divisions, beside a node without work section',
      [unitTree('u')], ['u-b1', 'u-b2', 'u-L1', 'u-bx', 'u-bxl', 'u-by']],
    ['a unit without sub-items', [node('u', [node('d')])], []],
    ['nodes without children member', [{ ID: 'u', ItemID: 'u', name: 'u', type: 2, state: 0 }], []],
    ['batches straight under the unit', [node('u', [node('b', [node('l', [], 'w')], 'w')])], ['b']],
  ])('%s', (_name, tree, expected) => {
    expect(ids(batchesAndLayers(tree))).toEqual(expected)
  })

  it('the raw walk may collect a node twice; the package keeps it once, at its first place', () => {
    // two siblings without work section each send the walk over the same list
    const shared = node('b', [], 'w')
    // Walking the children of `u` gives b and c, and walking those of `v` gives b again, because
    // the one node `b` hangs under both x and z.
    const tree = [node('u', [node('x', [shared]), node('y', [node('c', [], 'w2')])]), node('v', [node('z', [shared])])]
    expect(ids(getWorkSectionData(tree, []))).toEqual(['b', 'c', 'b'])
    expect(ids(batchesAndLayers(tree))).toEqual(['b', 'c'])
  })
})

describe('package wrapper', () => {
  // Units step at 1000, not 1024, and the remainder is cut rather than rounded: 1234567 gives
  // 1.234Mb, where rounding would give 1.235Mb. The size comes from the length argument alone, so
  // the null data plays no part.
  it.each<[number, string]>([[0, '0B'], [999, '999B'], [1000, '1Kb'], [123456, '123Kb'], [1234567, '1.234Mb'], [25000000, '25Mb']])(
    'a length of %i is sized %s', (length, size) => {
      expect(packageEntry('t', null, length, SERVER_TIME).size).toBe(size)
    },
  )

  it('takes the server time, else the phone clock', () => {
    expect(packageEntry('t', 1, 1, SERVER_TIME).time).toBe(formatDate(1, SERVER_TIME))
    expect(packageEntry('t', 1, 1, undefined).time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('one unit project', () => {
  it('stores its four parts with titles, times and sizes, and a summary of four stored parts', async () => {
    await downloadData('u1', '路基工程', true)
    const tree = unitTree('u1')
    const sections = batchesAndLayers([tree])
    const stored = {
      tree: keys.itemJson_('u1').read()!,
      sections: keys.workSectionJson_('u1').read()!,
      nodes: keys.procedureJson_('u1').read()!,
      flows: keys.processJson_('u1').read()!,
    }
    // The size here measures the one-element list, two brackets longer than the unit's own JSON.
    // The summary's tree size further down measures the unit plus its zero-filled `size` and
    // `status`, 36 characters more than the unit, so the two figures differ on purpose.
    expect(stored.tree).toEqual({ title: '单位工程:路基工程_分部分项', time: formatDate(1, SERVER_TIME), size: toMB(JSON.stringify([tree]).length), data: tree })
    expect(stored.sections).toEqual({ title: '单位工程:路基工程_检验批分层', time: formatDate(1, SERVER_TIME), size: toMB(JSON.stringify(sections).length), data: sections })
    expect(stored.nodes).toMatchObject({ title: '单位工程:路基工程_质量节点', time: formatDate(1, SERVER_TIME), data: nodesOf('u1') })
    expect(stored.flows).toMatchObject({ title: '单位工程:路基工程_填报流程', data: flowsOf('u1') })

    const [summary] = readSummaries(STEP)
    // The summary drops the children so that the list of units does not carry a second copy of
    // each tree.
    expect(summary.children).toEqual([])
    // treeSummary starts at [1, 1, 0, 0]; putPartSummary then sets index 2 for the quality nodes
    // and index 3 for the flows.
    expect(summary.status).toEqual([1, 1, 1, 1])
    expect(summary.size).toEqual([
      JSON.stringify({ ...tree, size: [0, 0, 0, 0], status: [0, 0, 0, 0] }).length,
      JSON.stringify(sections).length,
      JSON.stringify(nodesOf('u1')).length,
      JSON.stringify(flowsOf('u1')).length,
    ])
    // the stored tree is the unit as delivered, without the summary's members
    expect(stored.tree.data).not.toHaveProperty('size')
  })

  // putTreeSummary filters out the old entry and appends the new one, so [u1, u2] becomes [u2, u1]
  // without a duplicate.
  it('downloaded again, its summary moves to the end of the list', async () => {
    await downloadData('u1', 'A')
    await downloadData('u2', 'B')
    await downloadData('u1', 'A')
    expect(readSummaries(STEP).map((s) => s.ID)).toEqual(['u2', 'u1'])
  })

  // Stored or not is told by `status`, not by the amount of data: a unit without flows must still
  // count as fully downloaded.
  it('an empty list of flows is a stored part', async () => {
    mk.http.reply('Mobile/GetItemProcessList', [])
    await downloadData('u1', 'A')
    expect(keys.processJson_('u1').read()?.data).toEqual([])
    expect(readSummaries(STEP)[0].status[3]).toBe(1)
  })

  // The order matters because putPartSummary changes nothing when the unit has no entry yet. A
  // part finishing before the tree's summary was written would leave its status at 0.
  it('quality nodes and flows wait for the tree, then go together', async () => {
    const order: string[] = []
    for (const path of ['GetContentJsonByItem', 'GetProcedureJsonByItem', 'GetItemProcessList']) {
      const data = path === 'GetContentJsonByItem' ? ok({ children: [unitTree('u1')] }) : path === 'GetItemProcessList' ? [] : ok({ NodeList: [] })
      mk.http.reply(path, async () => {
        order.push(`${path} sent`)
        // This pause lets a second request sent at the same time log itself before the first logs
        // its answer, which is how position 3 proves that the two overlap.
        await Promise.resolve()
        order.push(`${path} answered`)
        return { data }
      })
    }
    await downloadData('u1', 'A')
    expect(order.slice(0, 3)).toEqual(['GetContentJsonByItem sent', 'GetContentJsonByItem answered', 'GetProcedureJsonByItem sent'])
    expect(order[3]).toBe('GetItemProcessList sent')
  })
})

describe('a failed part keeps what was stored', () => {
  // each getter with the key it writes and its failure toast
  const getters = [
    { name: 'tree', run: () => getItemData('u1', 'A'), path: 'GetContentJsonByItem', key: () => keys.itemJson_('u1'), toast: FAILED.tree },
    { name: 'quality nodes', run: () => getProcedureData('u1', 'A'), path: 'GetProcedureJsonByItem', key: () => keys.procedureJson_('u1'), toast: FAILED.nodes },
    { name: 'flows', run: () => getProcessData('u1', 'A'), path: 'GetItemProcessList', key: () => keys.processJson_('u1'), toast: FAILED.flows },
    { name: 'check items', run: () => getProcedureDetailData(STEP, '一标', true), path: 'GetProcedureDetailJson', key: () => keys.procedureDetailJson_(STEP), toast: FAILED.checkItems },
    { name: 'forms', run: () => getFormData(STEP, '一标', true), path: 'Mobile/GetWriteJson', key: () => keys.formJson_(STEP), toast: FAILED.forms },
  ]
  const causes: [string, (path: string) => void][] = [
    ['code 500', (path) => mk.http.reply(path, refused())],
    ['no answer', (path) => mk.http.fail(path)],
    ['a refused write', () => mk.store.failNextWrite()],
  ]
  // Five getters times three causes make 15 cases. `run` and `key` are functions because this
  // table is built while tests are collected, before beforeEach has set up a kit.
  const cases = getters.flatMap((g) => causes.map(([cause, make]) => ({ ...g, cause, make })))

  it.each(cases)('$name, $cause: toast, old package and summary kept', async ({ run, path, key, toast, make }) => {
    // A full successful download comes first, so that there is an old package and a summary which
    // the failure could damage.
    await downloadData('u1', 'A')
    await getProcedureDetailData(STEP, '一标')
    await getFormData(STEP, '一标')
    const before = { text: key().text(), summary: keys.projectItemJson_(STEP).text() }
    mk.ui.calls = []
    make(path)
    await expect(run()).rejects.toBeInstanceOf(PackageError)
    // After a refused summary write the old entry is written back without being awaited, so
    // pending writes are flushed before comparing. A rejection here is the expected refusal and is
    // ignored.
    await mk.store.flush().catch(() => undefined)
    expect(mk.ui.toasts.at(-1)).toBe(toast)
    expect(key().text()).toBe(before.text)
    expect(keys.projectItemJson_(STEP).text()).toBe(before.summary)
  })

  // With nothing held before, going back means removing the key, not writing an empty value, hence
  // `has()` is false for the tree and for its batches and layers.
  it('a unit never downloaded stays missing when its tree write is refused', async () => {
    mk.store.failNextWrite()
    await expect(getItemData('u1', 'A')).rejects.toThrow(FAILED.tree)
    expect(keys.itemJson_('u1').has()).toBe(false)
    expect(keys.workSectionJson_('u1').has()).toBe(false)
    expect(readSummaries(STEP)).toEqual([])
  })

  it('a refused quality-node request fails the whole download and leaves status[2] unchanged', async () => {
    mk.http.reply('GetProcedureJsonByItem', refused())
    await expect(downloadData('u1', 'A')).rejects.toThrow(FAILED.nodes)
    expect(keys.procedureJson_('u1').has()).toBe(false)
    // Index 2 keeps the 0 given by the tree's summary, while index 3 is 1: the flows are still
    // stored when the nodes fail, and they are in place by the time the download rejects.
    expect(readSummaries(STEP)[0].status).toEqual([1, 1, 0, 1])
  })

  // Flows arrive as a bare list without the code and data envelope of the other endpoints, so
  // being an array is what separates a real answer from an error.
  it.each<[string, unknown]>([
    ['an error envelope', refused('无权限')],
    ['an empty body', ''],
    ['a record', { ItemID: 'x' }],
  ])('flows answered with %s are not stored as flows', async (_n, body) => {
    mk.http.reply('GetItemProcessList', body)
    await expect(getProcessData('u1', 'A')).rejects.toThrow(FAILED.flows)
    expect(keys.processJson_('u1').has()).toBe(false)
  })

  // Code 200 is not enough for a tree; the reply must also hold a unit under `children`, otherwise
  // no summary entry may appear.
  it.each<[string, unknown]>([
    ['no data', ok(null)],
    ['no children', ok({})],
    ['empty children', ok({ children: [] })],
  ])('a tree reply with code 200 and %s fails', async (_n, body) => {
    mk.http.reply('GetContentJsonByItem', body)
    await expect(getItemData('u1', 'A')).rejects.toThrow(FAILED.tree)
    expect(readSummaries(STEP)).toEqual([])
  })
})

describe('the end of a download', () => {
  // downloadSectionData passes false for the same reason: its parts run side by side, and one
  // finishing must not hide an indicator that covers them all.
  it('with close the toast and the loading indicator close; without, an indicator shown by someone else stays', async () => {
    mk.ui.showLoading({ title: '更新基础数据...' })
    await getProcedureDetailData(STEP, '一标', false)
    expect(mk.ui.loading).toBe('更新基础数据...')
    await downloadData('u1', 'A', false)
    expect(mk.ui.loading).toBe('更新基础数据...')
    await getFormData(STEP, '一标', true)
    expect(mk.ui.loading).toBeNull()
  })

  it('a unit download closes once, at its end', async () => {
    await downloadData('u1', 'A', true)
    expect(mk.ui.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(1)
    // The count stays at 1 because requestSuccess with false hides nothing.
    requestSuccess(false)
    expect(mk.ui.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(1)
  })

  it('the section packages take the section id and name; the check items need no field', async () => {
    await getProcedureDetailData(STEP, '第一合同段')
    expect(keys.procedureDetailJson_(STEP).read()?.title).toBe(titles.checkItems('第一合同段'))
    // The line above compares with the same title function the getter may use, so only this
    // literal pins the wording.
    expect(keys.procedureDetailJson_(STEP).read()?.title).toBe('标段:第一合同段_检验项')
    const sent = mk.http.sent('GetProcedureDetailJson')[0].data as Record<string, unknown>
    // The section id picks the storage key and the name goes into the title; neither is sent with
    // the request.
    expect(Object.keys(sent)).toEqual(['timestamp'])
  })
})
