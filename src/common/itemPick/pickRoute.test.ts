/*
 * Checks where a picked tree node leads. The main table crosses three page flows with node shapes
 * and compares the path and the whole query; the other cases cover name encoding, flows that open
 * no page, the patrol pick's two forms, and refusals by role and state. All of them share the
 * nodes built at the top, so changing one fixture affects several expectations.
 */
import { describe, expect, it } from 'vitest'
import { NoneId } from '../keys'
import { batch, node } from '../tree/fixture'
import { pickRoute, refusal, supervisionLeaf, supervisionTick } from './pickRoute'

/**
 * The names contain "&" and "?" on purpose: left unencoded, they would cut the query apart.
 */
const NAMES = ['U & 1', 'D', 'S ?']
/**
 * ID and ItemID differ so that a mix-up of the two shows in the expected values.
 */
const subItem = node('S ?', { ID: 'n1', ItemID: 'i1', ProcedureID: 'p1' })
const needsNone = node('S ?', { ID: 'n1', ItemID: 'i1', ProcedureID: 'p1', IsNeedWorkSection: true })
const b = batch('B1', { ID: 'n2', ItemID: 'i1', ProcedureID: 'p1', WorkSectionID: 'w1', WorkSectionType: 0 })
const bWithLayers = { ...b, children: [batch('L1')] }

/**
 * Spreading URLSearchParams gives decoded pairs in their original order, so the comparison also
 * fixes the parameter order. A null route becomes an empty path and an empty query.
 */
const split = (route: string | null) => {
  const [path, q] = (route ?? '').split('?')
  return { path, query: [...new URLSearchParams(q)] }
}

describe('where a pick leads', () => {
  // flow × node shape: the page opened and whether it is opened as a batch
  it.each([
    ['workRpt', 'sub-item', subItem, 'index/workRpt/workProcedure', false],
    ['workRpt', 'batch without children', b, 'common/workList', false],
    ['workRpt', 'batch with children', bWithLayers, 'common/workList', false],
    ['checkScene', 'sub-item', subItem, 'index/checkScene/checkProcedure', false],
    ['checkScene', 'batch without children', b, 'index/checkScene/checkProcedure', true],
    ['checkScene', 'sub-item needing batches, none yet', needsNone, 'index/checkScene/checkProcedure', true],
    ['checkScene', 'batch with children', bWithLayers, 'common/workList', false],
    ['checkOffline', 'sub-item', subItem, 'index/checkOffline/checkProcedure', false],
    ['checkOffline', 'batch without children', b, 'index/checkOffline/checkProcedure', true],
    ['checkOffline', 'batch with children', bWithLayers, 'index/checkOffline/checkList', false],
  ] as const)('%s, %s: %s', (flow, _shape, n, path, asBatch) => {
    const got = split(pickRoute(flow, n, NAMES))
    expect(got.path).toBe(path)
    // For the childless batch in checkScene, itemList is "U & 1,D,S ?,B1" and isWorkSection is
    // "true"; in workRpt the same node leaves the names alone and the flag empty. Its
    // WorkSectionType 0 must arrive as "0", since only a missing type becomes empty.
    expect(got.query).toEqual([
      ['itemID', n.ItemID],
      ['workSectionID', n.WorkSectionID],
      ['workSectionLayerID', NoneId],
      ['parentProcedureID', 'p1'],
      ['type', n.WorkSectionType === undefined ? '' : String(n.WorkSectionType)],
      ['itemList', (asBatch ? [...NAMES, n.name] : NAMES).join(',')],
      ['state', '1'],
      ['urlName', flow],
      ['isWorkSection', asBatch ? 'true' : ''],
    ])
  })

  it('encodes the path names so that "&" and "?" in them stay text', () => {
    expect(pickRoute('workRpt', subItem, NAMES)).toContain('itemList=U%20%26%201%2CD%2CS%20%3F&')
  })

  it.each(['superVison', 'record', ''])('flow "%s" opens no page', (flow) => {
    expect(pickRoute(flow, subItem, NAMES)).toBeNull()
  })

  // The leaf form sends ItemID and takes the item name from the end of the path, whereas the tick
  // form sends the node's own ID and name.
  it('builds both forms of the patrol pick', () => {
    expect(supervisionLeaf(b, NAMES)).toEqual({ itemID: 'i1', workSectionID: 'w1', itemName: 'S ?', workSectionName: 'B1' })
    expect(supervisionLeaf(subItem, NAMES)).toEqual({ itemID: 'i1', workSectionID: NoneId, itemName: 'S ?', workSectionName: '' })
    expect(supervisionTick(subItem)).toEqual({ itemID: 'n1', itemName: 'S ?' })
  })

  // Role "2" is refused for states 0 and 2 but not 1; the other roles pass with those same states.
  it.each([
    ['2', 0, '未开工，无法选择'],
    ['2', 2, '已完工，无法选择'],
    ['2', 1, null],
    ['1', 0, null],
    ['4', 2, null],
  ])('role %s, state %s: %s', (role, state, text) => {
    expect(refusal(role, { ...subItem, state })).toBe(text)
  })
})
