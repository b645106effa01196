// The services that download one package part each and keep it in the store. A part is
// replaced only once its new content has arrived and been written; a failed request or a
// refused write leaves the stored part and its summary as they were.
import { kit } from '@/platform/kit'
import { api } from '../api'
import { replyOrNone } from '../request'
import { keys } from '../keys'
import { toast } from '../tui/messages'
import { fetchContacts } from '../contacts/loadContacts'
import type { ServerReply } from '../types/server'
import type { CheckItemNode, QualityNode } from '../types/checkRecords'
import type { FormTemplateRow, ItemProcessEntry } from '../types/offline'
import type { ItemTreeNode } from '../types/tree'
import { jsonLength, packageEntry, titles } from './parts'
import { batchesAndLayers } from './walk'
import { PART, putPartSummary, putTreeSummary, treeSummary } from './summaries'
import { held, rollback, writeParts } from './storeWrites'

export const FAILED = {
  tree: '分项工程数据获取失败！',
  nodes: '质量节点数据获取失败！',
  flows: '填报流程数据获取失败！',
  checkItems: '检验项数据获取失败！',
  forms: '采集表单数据获取失败！',
  contacts: '联系人获取失败！',
} as const

/** A failed part: its toast was shown. */
export class PackageError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PackageError'
  }
}

/** One download's own count of open requests, and whether to close the indicator at its end. */
export interface DownloadCount {
  open: number
  close: boolean
}

const single = (close: boolean): DownloadCount => ({ open: 1, close })

function fail(text: string): never {
  toast(text)
  throw new PackageError(text)
}

/** The end of a download: with `close`, the toast and the loading indicator close. */
export function requestSuccess(close = true): void {
  if (!close) return
  kit.ui.hideToast()
  kit.ui.hideLoading()
}

function partDone(dl: DownloadCount): void {
  dl.open -= 1
  if (dl.open === 0) requestSuccess(dl.close)
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** `data.NodeList` of a successful reply, or undefined. */
function nodeList<T>(reply: ServerReply<unknown> | undefined): T[] | undefined {
  if (reply?.code !== 200 || !isRecord(reply.data)) return undefined
  const list = reply.data.NodeList
  return Array.isArray(list) ? (list as T[]) : undefined
}

/** The unit's tree and its batches and layers, and the unit's summary entry. */
export async function getItemData(unitID: string, unitName: string, close = true, dl = single(close)): Promise<void> {
  const stepID = String(keys.stepID.get())
  const reply = await replyOrNone(() => api.GetContentJsonByItem<{ children?: unknown }>({ ItemID: unitID }))
  const children = reply?.code === 200 && isRecord(reply.data) ? reply.data.children : undefined
  if (!Array.isArray(children) || !isRecord(children[0])) fail(FAILED.tree)
  const tree = children as ItemTreeNode[]
  const unit = tree[0]
  const sections = batchesAndLayers(tree)
  const treeLength = jsonLength(tree)
  const unitLength = tree.length === 1 ? treeLength - 2 : jsonLength(unit)
  const sectionsLength = jsonLength(sections)
  const treeKey = keys.itemJson_(unitID)
  const sectionsKey = keys.workSectionJson_(unitID)
  const before = [held(treeKey.name), held(sectionsKey.name)]
  const written = await writeParts([
    { key: treeKey, value: packageEntry(titles.tree(unitName), unit, treeLength, reply!.time) },
    { key: sectionsKey, value: packageEntry(titles.sections(unitName), sections, sectionsLength, reply!.time) },
  ])
  if (!written) fail(FAILED.tree)
  if (!(await putTreeSummary(stepID, treeSummary(unit, unitLength, sectionsLength)))) {
    await rollback([treeKey.name, sectionsKey.name], before)
    fail(FAILED.tree)
  }
  partDone(dl)
}

/** Writes a unit part and marks it in the summary; undoes the part when the summary is refused. */
async function storeUnitPart<T>(
  stepID: string,
  unitID: string,
  key: ReturnType<typeof keys.procedureJson_> | ReturnType<typeof keys.processJson_>,
  value: T,
  part: typeof PART.nodes | typeof PART.flows,
  length: number,
): Promise<boolean> {
  const before = [held(key.name)]
  if (!(await writeParts([{ key: key as never, value }]))) return false
  if (await putPartSummary(stepID, unitID, part, length)) return true
  await rollback([key.name], before)
  return false
}

/** The unit's quality nodes. */
export async function getProcedureData(unitID: string, unitName: string, close = true, dl = single(close)): Promise<void> {
  const stepID = String(keys.stepID.get())
  const reply = await replyOrNone(() => api.GetProcedureJsonByItem({ ItemID: unitID }))
  const nodes = nodeList<QualityNode>(reply)
  if (!nodes) fail(FAILED.nodes)
  const length = jsonLength(nodes)
  const entry = packageEntry(titles.nodes(unitName), nodes, length, reply!.time)
  if (!(await storeUnitPart(stepID, unitID, keys.procedureJson_(unitID), entry, PART.nodes, length))) fail(FAILED.nodes)
  partDone(dl)
}

/** The unit's reporting flows. The reply is the list itself; anything else is no list of flows. */
export async function getProcessData(unitID: string, unitName: string, close = true, dl = single(close)): Promise<void> {
  const stepID = String(keys.stepID.get())
  const reply = (await replyOrNone(() => api.GetItemProcessList({ ItemID: unitID }))) as unknown
  if (!Array.isArray(reply)) fail(FAILED.flows)
  const flows = reply as ItemProcessEntry[]
  const length = jsonLength(flows)
  const entry = packageEntry(titles.flows(unitName), flows, length)
  if (!(await storeUnitPart(stepID, unitID, keys.processJson_(unitID), entry, PART.flows, length))) fail(FAILED.flows)
  partDone(dl)
}

/** The section's check items (the section comes from the sign-in token). */
export async function getProcedureDetailData(stepID: string, stepName: string, close = true, dl = single(close)): Promise<void> {
  const reply = await replyOrNone(() => api.GetProcedureDetailJson({}))
  const items = nodeList<CheckItemNode>(reply)
  if (!items) fail(FAILED.checkItems)
  const entry = packageEntry(titles.checkItems(stepName), items, jsonLength(items), reply!.time)
  if (!(await writeParts([{ key: keys.procedureDetailJson_(stepID), value: entry }]))) fail(FAILED.checkItems)
  partDone(dl)
}

/** The section's collection forms. */
export async function getFormData(stepID: string, stepName: string, close = true, dl = single(close)): Promise<void> {
  const reply = await replyOrNone(() => api.MobileGetWriteJson<FormTemplateRow[]>({}))
  const forms = reply?.code === 200 && Array.isArray(reply.data) ? reply.data : undefined
  if (!forms) fail(FAILED.forms)
  const entry = packageEntry(titles.forms(stepName), forms, jsonLength(forms), reply!.time)
  if (!(await writeParts([{ key: keys.formJson_(stepID), value: entry }]))) fail(FAILED.forms)
  partDone(dl)
}

/** The contact list, kept for the contacts picker. */
export async function getContactsData(): Promise<void> {
  const list = await fetchContacts()
  if (!list) fail(FAILED.contacts)
  requestSuccess(true)
}
