/*
 * Drives the mounted picker by taps against a fake tree server and reads back its levels, titles,
 * events and stored path. The picker helper builds each walk from the top rows and a map of
 * children keyed by node ID. The groups cover which nodes are chosen or opened, how the path is
 * kept across taps, and what each flow offers. The last group mounts the crumbs, which can show
 * the names stored under the same key the picker writes.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import KrItemselect from './kr-itemselect.vue'
import KrCrumbs from '@/components/krui/kr-crumbs/kr-crumbs.vue'
import { phone } from '@/common/login/fixture'
import { batch, layer, node, treeServer } from '@/common/tree/fixture'
import type { ItemTreeNode, TreeLevel } from '@/common/types/tree'

function picker(top: ItemTreeNode[], children: Record<string, ItemTreeNode[]>, urlName = 'workRpt', store = {}) {
  const { mk, went } = phone(store)
  const server = treeServer(mk, children)
  // The picker changes this list in place, so it must be reactive for the new levels to be drawn.
  // The tests hold the same list and can look at it directly.
  const list = reactive<TreeLevel[]>([{ title: '单位工程', rows: top }])
  const w = mount(KrItemselect, { props: { list, urlName, height: 600 } })
  // Finds the row by its exact text on the given level and waits for the reply to be applied. A
  // missing row throws at once, so a wrong level or name does not pass as a tap that did nothing.
  const tap = async (level: number, name: string) => {
    const panel = w.findAll('[data-test=level]')[level]
    const row = panel.findAll('[data-test=row]').find((r) => r.text() === name)
    if (!row) throw new Error(`no row ${name} on level ${level}`)
    await row.trigger('click')
    await flushPromises()
  }
  const titles = () => w.findAll('[data-test=level-title]').map((t) => t.text())
  const stored = () => ({
    itemListNames: mk.store.get('itemListNames'),
    itemListIndexs: mk.store.get('itemListIndexs'),
    itemID: mk.store.get('itemID'),
    parentItemID: mk.store.get('parentItemID'),
  })
  return { mk, went, w, list, server, tap, titles, stored }
}

describe('krItemselect leaf rules', () => {
  const sub = node('S')
  // Each case taps one node on a single level; the children it gets and its own flags decide
  // whether it is chosen, opens a level or does nothing.
  it.each([
    ['a work item without children is chosen', node('W'), [], 'path'],
    ['a batch without children is chosen', batch('B'), [], 'path'],
    ['a batch with layers is chosen', batch('B'), [layer('L')], 'path'],
    ['a work item that does not need batches but has some is chosen', node('W'), [batch('B')], 'path'],
    ['a work item that needs batches and has none asks to add them', node('W', { IsNeedWorkSection: true }), [], 'add'],
    ['a sub-item with batches opens them', node('W', { IsNeedWorkSection: true }), [batch('B')], 'level 检验批'],
    ['a sub-item with layers opens them', node('W', { IsNeedWorkSection: true }), [layer('L')], 'level 分层'],
    ['a unit project opens its divisions', node('U'), [sub], 'level 分部工程'],
    ['a node of another type without children opens nothing', node('X', { type: 1 }), [], 'nothing'],
  ])('%s', async (_name, tapped, kids, outcome) => {
    const p = picker([tapped], { [tapped.ID]: kids })
    await p.tap(0, tapped.name)
    const paths = p.w.emitted('path') ?? []
    // The order matters: a chosen node also leaves the list at one level, so the path event is
    // looked at before the length.
    const got =
      paths.length ? 'path'
      : p.list.length === 1 ? 'nothing'
      : p.list[1].title === '添加检验批或分层' ? 'add'
      : `level ${p.list[1].title}`
    expect(got).toBe(outcome)
    // The step event goes out before the children are known, so it is expected for each outcome,
    // even when nothing opens.
    expect(p.w.emitted('step')).toEqual([[tapped]])
    if (outcome === 'add') {
      expect(p.mk.ui.toasts).toEqual(['请添加检验批或分层'])
      // The state and item ID come from the tapped node; the add level has no rows of its own.
      expect(p.list[1]).toEqual({ title: '添加检验批或分层', state: 1, IsNeedWorkSection: true, itemID: tapped.ItemID, rows: [] })
      expect(p.w.find('[data-test=add-batch]').exists() && p.w.find('[data-test=add-layer]').exists()).toBe(true)
    }
    // the tapped panel closes unless a level opens after it
    const open = p.w.findAll('[data-test=level]').map((l) => l.find('.kr-itemselect__content').exists())
    // After a tap on level 0 the open index is 1, so panel 0 closes and panel 1 shows only if a
    // level was added.
    expect(open).toEqual(p.list.length > 1 ? [false, true] : [false])
    if (p.list.length === 1) {
      // Opening the closed panel again shows that the tapped row kept its mark.
      await p.w.find('[data-test=level-title]').trigger('click')
      expect(p.w.find('.tree-row--active').text()).toBe(tapped.name)
    }
  })
})

describe('krItemselect path', () => {
  // The names carry characters such as &, %, ? and < to prove that they are stored and shown
  // unchanged.
  const U = node('U & 1', { ItemID: 'u'.repeat(32) })
  const D = node('D %')
  const S = node('S ?', { IsNeedWorkSection: true })
  const B1 = batch('B1')
  const B2 = batch('B2 <b>')
  const tree = { [U.ID]: [node('D0'), D], [D.ID]: [S], [S.ID]: [B1, B2] }

  it('keeps the names down to the sub-item when a batch is chosen, and renames the levels it passed', async () => {
    const p = picker([node('U0'), U], tree)
    await p.tap(0, U.name)
    await p.tap(1, D.name)
    await p.tap(2, S.name)
    // A level gets a node's name in its title once that node has opened the next one, so the last
    // level still has its plain title.
    expect(p.titles()).toEqual(['单位工程 ：U & 1', '分部工程 ：D %', '分项工程 ：S ?', '检验批'])
    expect(p.w.find('[data-test=add-batch]').exists()).toBe(true)
    expect(p.w.find('[data-test=add-layer]').exists()).toBe(false)
    await p.tap(3, B2.name)
    // Choosing B2 first makes the names U, D, S, B2, then the batch is taken off again, which
    // leaves three names and the rows 1, 1, 0. The item ID is still the batch's own, and the
    // parent ID was stored by the tap on the first level.
    expect(p.stored()).toEqual({
      itemListNames: JSON.stringify(['U & 1', 'D %', 'S ?']),
      itemListIndexs: JSON.stringify([1, 1, 0]),
      itemID: B2.ItemID,
      parentItemID: U.ItemID,
    })
    // The second value is the row within its level: B2 is the second batch, so 1.
    expect(p.w.emitted('path')).toEqual([[expect.objectContaining({ ID: B2.ID }), 1]])
    expect(p.server.asked()).toEqual([U.ID, D.ID, S.ID, B2.ID])
  })

  it('drops every deeper level when another unit project is tapped', async () => {
    const other = node('U2')
    const p = picker([U, other], { ...tree, [other.ID]: [node('D9')] })
    await p.tap(0, U.name)
    await p.tap(1, D.name)
    // The first panel closed when its row was tapped, so its title is tapped to bring the rows
    // back.
    await p.w.findAll('[data-test=level-title]')[0].trigger('click')
    await p.tap(0, 'U2')
    expect(p.list.map((l) => l.rows.map((r) => r.name))).toEqual([['U & 1', 'U2'], ['D9']])
    expect(p.titles()[0]).toBe('单位工程 ：U2')
  })

  it('in the record flow chooses a sub-item with batches at once', async () => {
    const p = picker([S], tree, 'record')
    await p.tap(0, S.name)
    expect(p.w.emitted('path')).toEqual([[expect.objectContaining({ ID: S.ID }), 0]])
    // In the other flows the same tap would add a level with the two batches.
    expect(p.list).toHaveLength(1)
    expect(p.mk.store.get('itemListNames')).toBe(JSON.stringify(['S ?']))
  })

  it('applies only the reply of the latest tap when replies come back out of order', async () => {
    const A = node('A')
    const B = node('B')
    const p = picker([A, B], { [A.ID]: [node('from A')], [B.ID]: [node('from B')] })
    // A's reply is kept back while B is tapped and answered. When A's reply comes at last, its
    // ticket is no longer the latest, so it must change neither the levels nor the mark.
    p.server.hold(A.ID)
    await p.tap(0, 'A')
    await p.tap(0, 'B')
    p.server.release(A.ID)
    await flushPromises()
    expect(p.list.map((l) => l.rows.map((r) => r.name))).toEqual([['A', 'B'], ['from B']])
    expect(p.titles()[0]).toBe('单位工程 ：B')
    expect(p.mk.ui.loading).toBeNull()
    await p.w.findAll('[data-test=level-title]')[0].trigger('click')
    expect(p.w.find('.tree-row--active').text()).toBe('B')
  })

  it('reloads the last node once when workEdit turns true', async () => {
    const p = picker([S], tree)
    await p.tap(0, S.name)
    await p.w.setProps({ workEdit: true })
    await flushPromises()
    // The first request is the tap, the second the reload of the same node.
    expect(p.server.asked()).toEqual([S.ID, S.ID])
    expect(p.w.emitted('workEditChange')).toHaveLength(1)
    await p.w.setProps({ workEdit: false })
    await flushPromises()
    // Turning workEdit off again must not ask the server a third time.
    expect(p.server.asked()).toHaveLength(2)
  })

  it('adds nothing when the children request is refused', async () => {
    const p = picker([U], tree)
    p.mk.http.reply('Mobile/GetContentJsonList', { code: 500, data: null, message: 'no' })
    await p.tap(0, U.name)
    // A refusal is not the same as an empty reply, which for a node that needs batches would open
    // the add level.
    expect(p.list).toHaveLength(1)
    expect(p.mk.ui.toasts).toEqual([])
    expect(p.mk.ui.loading).toBeNull()
  })
})

describe('krItemselect actions by flow', () => {
  const S = node('S', { IsNeedWorkSection: true, state: 0 })

  it('workRpt opens the batch form for the sub-item with its state', async () => {
    const p = picker([S], { [S.ID]: [] })
    await p.tap(0, 'S')
    await p.w.find('[data-test=add-layer]').trigger('click')
    // The item ID and the state in the address are those of the tapped node, here state 0.
    expect(p.went).toEqual([`/pages/common/workAdd/workAdd?levelType=0&type=1&itemID=${S.ItemID}&state=0&urlName=workRpt`])
  })

  it('checkScene offers the completion of the sub-item and stores it', async () => {
    const sub = node('S 2', { IsNeedWorkSection: true })
    const p = picker([sub], { [sub.ID]: [batch('B')] }, 'checkScene')
    await p.tap(0, 'S 2')
    expect(p.w.find('[data-test=add-batch]').exists()).toBe(false)
    await p.w.find('[data-test=complete]').trigger('click')
    // The tap opened the sub-item instead of choosing it, so its ID is stored by the completion
    // button.
    expect(p.mk.store.get('itemID')).toBe(sub.ItemID)
    expect(p.went).toEqual([`/pages/index/workRpt/itemOver/itemOver?title=分项工程&itemList=${encodeURIComponent('S 2')}`])
  })

  it('checkOffline reads the unit package and hints where batches are added', async () => {
    const sub = node('S', { IsNeedWorkSection: true })
    const unit = node('U', { ItemID: 'e'.repeat(32) })
    // With both IDs equal, the key of the stored package fits whichever of them is used for the
    // lookup.
    unit.ID = unit.ItemID
    const pkg = { title: '', time: '', size: '', data: { ...unit, children: [{ ...sub, children: [] }] } }
    const p = picker([{ ...unit }], {}, 'checkOffline', { ['itemJson_' + unit.ID]: JSON.stringify(pkg) })
    await p.tap(0, 'U')
    await p.tap(1, 'S')
    expect(p.w.text()).toContain('请在施工自检中添加检验批或分层')
    // The whole walk, two levels deep, is answered from the store.
    expect(p.server.asked()).toEqual([])
  })
})

describe('krCrumbs', () => {
  it.each([
    ['the stored names when its list is empty', [], ['U', 'D']],
    ['the given names with arrows between', ['A', 'B', 'C'], ['A', 'B', 'C']],
  ])('shows %s', async (_n, list, shown) => {
    // Fake timers have to be on before the mount, because the crumbs appear only after a short
    // delay.
    vi.useFakeTimers()
    phone({ itemListNames: JSON.stringify(['U', 'D']) })
    const w = mount(KrCrumbs, { props: { list } })
    expect(w.find('[data-test=crumbs]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(w.findAll('[data-test=crumb]').map((c) => c.text())).toEqual(shown)
    // Arrows stand between names, so there is one fewer than names.
    expect(w.findAll('.icon-rightarrow')).toHaveLength(shown.length - 1)
    vi.useRealTimers()
  })
})
