// Small breakdown trees and the replies of the package endpoints, for the package tests.
import type { MemoryKit } from '@/platform/memory'
import type { HttpRequest } from '@/platform/types'
import { NoneId } from '../../keys'
import type { ItemTreeNode } from '../../types/tree'

export const STEP = 's1'
export const SERVER_TIME = 1767225600

export function node(ID: string, children: ItemTreeNode[] = [], WorkSectionID = NoneId): ItemTreeNode {
  return { ID, ItemID: ID, name: ID, type: WorkSectionID === NoneId ? 2 : 3, state: 0, WorkSectionID, children }
}

/**
 * A unit with divisions, sub-items with batches and layers, layers with batches, and a
 * sub-item whose batches stand beside a node without a work section.
 */
export function unitTree(ID = 'u1'): ItemTreeNode {
  return node(ID, [
    node(`${ID}-d1`, [
      node(`${ID}-s1`, [node(`${ID}-b1`, [node(`${ID}-b1l1`, [], 'w1'), node(`${ID}-b1l2`, [], 'w1')], 'w1'), node(`${ID}-b2`, [], 'w2')]),
      node(`${ID}-s2`),
    ]),
    node(`${ID}-d2`, [
      node(`${ID}-s3`, [node(`${ID}-L1`, [node(`${ID}-L1b`, [], 'w3')], 'w3')]),
      node(`${ID}-s4`, [node(`${ID}-bx`, [node(`${ID}-bxl`, [], 'w4')], 'w4'), node(`${ID}-n`, [node(`${ID}-by`, [], 'w5')])]),
    ]),
  ])
}

export const ok = (data: unknown) => ({ code: 200, data, message: '操作成功', time: SERVER_TIME })
export const refused = (message = '服务器错误') => ({ code: 500, data: null, message, time: SERVER_TIME })

const itemOf = (req: HttpRequest): string => String((req.data as Record<string, unknown>)?.ItemID ?? '')

/** Nodes and flows of a unit, derived from its id so each unit's parts differ. */
export const nodesOf = (unit: string) => [{ ID: `${unit}-q1`, ParentID: `${unit}-s1`, ItemName: '原材料', State: 0 }]
export const flowsOf = (unit: string) => [{ ItemID: `${unit}-s1`, ProcedureID: `${unit}-q1`, RptProcessList: [] }]

/** Every package endpoint answering for the units given (tree by `ItemID`). */
export function answerAll(mk: MemoryKit, units: string[] = ['u1']): void {
  mk.http
    .reply('Mobile/GetContentJsonByItem', (req: HttpRequest) => ({ data: ok({ children: [unitTree(itemOf(req))] }) }))
    .reply('Mobile/GetProcedureJsonByItem', (req: HttpRequest) => ({ data: ok({ NodeList: nodesOf(itemOf(req)) }) }))
    .reply('Mobile/GetItemProcessList', (req: HttpRequest) => ({ data: flowsOf(itemOf(req)) }))
    .reply('Mobile/GetProcedureDetailJson', ok({ NodeList: [{ ID: 'c1', ParentID: 'u1-q1', ItemName: '压实度' }] }))
    .reply('Mobile/GetWriteJson', ok([{ RptNo: 'JJ0001', PhoneWriteData: '[]' }]))
    .reply('OwnerCheck/GetUserList', ok([{ ID: 'p1', RealName: '张三', CompanyTypeID: 1 }]))
    .reply('User/ChangeToken', ok({ Token: 'bound-token' }))
    .reply('Mobile/GetContentJsonList', ok(units.map((u) => ({ ...unitTree(u), children: undefined }))))
}

/** The ItemIDs of the requests to a path, in the order sent. */
export const sentItems = (mk: MemoryKit, path: string): string[] => mk.http.sent(path).map(itemOf)
