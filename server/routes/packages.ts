// The offline packages of the section bound to the token: a unit project's whole tree,
// its quality nodes and reporting flows, and the section's check items.
import { mobile, type BusinessServer, type HandlerContext } from '../business'
import { NONE_ID } from '../config'
import { fail, ok, raw } from '../reply'
import { packageSourceOf, type PackageSource, type PackageTreeNode } from '../seed/packageSource'

const UNBOUND = '请选择项目和标段'

/** The section's breakdown; null before the token was switched to a section. */
function sectionOf(ctx: HandlerContext): PackageSource | null | undefined {
  const { projectID, stepID } = ctx.session
  if (!projectID || !stepID) return null
  return packageSourceOf(ctx.data, projectID, stepID)
}

function* subtree(nodes: PackageTreeNode[]): Generator<PackageTreeNode> {
  for (const n of nodes) {
    yield n
    yield* subtree(n.children)
  }
}

const unitOf = (section: PackageSource | undefined, itemID: string | undefined) =>
  section?.units.find((u) => u.ID === itemID)

/** The parents of quality nodes inside a unit, each once. */
function procedureIDs(unit: PackageTreeNode): Set<string> {
  const ids = new Set<string>()
  for (const n of subtree([unit])) if (n.ProcedureID && n.ProcedureID !== NONE_ID) ids.add(n.ProcedureID)
  return ids
}

function qualityNodesOf(section: PackageSource, unit: PackageTreeNode) {
  const parents = procedureIDs(unit)
  return section.qualityNodes
    .filter((q) => parents.has(q.ParentID))
    .map((q) => ({ ID: q.ID, ParentID: q.ParentID, ItemName: q.ItemName, IsImportant: q.IsImportant, State: 0 }))
}

/** Per sub-item, under its parent procedure, the flows of each report form of its check items. */
function flowsOf(section: PackageSource, unit: PackageTreeNode) {
  const rows = []
  for (const sub of subtree([unit])) {
    if (sub.type !== 2 || !sub.ProcedureID || sub.ProcedureID === NONE_ID) continue
    const byForm = new Map<string, { ProcessID: string; ProcessName: string }[]>()
    for (const q of section.qualityNodes.filter((n) => n.ParentID === sub.ProcedureID)) {
      for (const c of section.checkItems.filter((i) => i.ParentID === q.ID)) {
        const flows = byForm.get(c.RptNo) ?? []
        for (const f of c.ProcessList) if (!flows.some((x) => x.ProcessID === f.ProcessID)) flows.push({ ...f })
        byForm.set(c.RptNo, flows)
      }
    }
    rows.push({
      ItemID: sub.ItemID,
      ProcedureID: sub.ProcedureID,
      RptProcessList: [...byForm].map(([RptNo, ProcessList]) => ({ RptNo, ProcessList })),
    })
  }
  return rows
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Mobile/GetContentJsonByItem'), (ctx) => {
    const section = sectionOf(ctx)
    if (section === null) return fail(UNBOUND)
    const unit = unitOf(section, ctx.fields.ItemID)
    return ok({ children: unit ? [unit] : [] })
  })

  srv.post(mobile('Mobile/GetProcedureJsonByItem'), (ctx) => {
    const section = sectionOf(ctx)
    if (section === null) return fail(UNBOUND)
    const unit = unitOf(section, ctx.fields.ItemID)
    return ok({ NodeList: section && unit ? qualityNodesOf(section, unit) : [] })
  })

  // answers the bare list, without the envelope
  srv.post(mobile('Mobile/GetItemProcessList'), (ctx) => {
    const section = sectionOf(ctx)
    if (section === null) return fail(UNBOUND)
    const unit = unitOf(section, ctx.fields.ItemID)
    return raw(section && unit ? flowsOf(section, unit) : [])
  })

  srv.post(mobile('Mobile/GetProcedureDetailJson'), (ctx) => {
    const section = sectionOf(ctx)
    if (section === null) return fail(UNBOUND)
    return ok({ NodeList: section ? section.checkItems.map((c) => ({ ...c })) : [] })
  })
}

