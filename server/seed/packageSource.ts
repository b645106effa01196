// What the offline package endpoints read of a section's project breakdown.
import { NONE_ID } from '../config'
import { id } from './ids'
import { seedProjects } from './accounts'
import type { Variant } from './types'

export interface PackageTreeNode {
  ID: string
  ItemID: string
  name: string
  type: number
  state: number
  WorkSectionID: string
  WorkSectionLayerID: string
  ProcedureID: string
  children: PackageTreeNode[]
  [field: string]: unknown
}

export interface PackageProcess {
  ProcessID: string
  ProcessName: string
}

export interface PackageSource {
  units: PackageTreeNode[]
  qualityNodes: { ID: string; ParentID: string; ItemName: string; IsImportant: boolean }[]
  checkItems: { ID: string; ParentID: string; RptNo: string; ProcessList: PackageProcess[]; [field: string]: unknown }[]
}

interface Sections {
  packageTrees: ({ ProjectID: string; StepID: string } & PackageSource)[]
}

/** The breakdown of a project section, if the seed has one. */
export function packageSourceOf(data: Sections, projectID: string, stepID: string): PackageSource | undefined {
  return data.packageTrees.find((s) => s.ProjectID === projectID && s.StepID === stepID)
}

// A small breakdown per section until the shared one is in place.
const FLOW = { ProcessID: id('f8', 1), ProcessName: '施工自检→监理抽检' }

export function packageTrees(variant: Variant): Sections {
  let n = 0
  const next = (kind: string) => id(kind, ++n)
  const out: Sections['packageTrees'] = []
  for (const p of seedProjects(variant)) {
    for (const s of p.StepList) {
      const src: PackageSource = { units: [], qualityNodes: [], checkItems: [] }
      const node = (name: string, over: Partial<PackageTreeNode> = {}): PackageTreeNode => ({
        ID: next('f1'), ItemID: '', name, type: 2, state: 0, WorkSectionID: NONE_ID, WorkSectionLayerID: NONE_ID,
        ProcedureID: NONE_ID, children: [], ...over,
      })
      for (const unitName of ['路基工程', '桥梁工程', '交通安全设施']) {
        const unit = node(`${s.StepCode} ${unitName}`)
        unit.ItemID = unit.ID
        const division = node('分部工程')
        division.ItemID = division.ID
        for (const subName of ['土方路基', '软土地基处置']) {
          const sub = node(subName, { ProcedureID: next('f4') })
          sub.ItemID = sub.ID
          if (subName === '软土地基处置') {
            const ws = next('f3')
            const batch = node('K10+000～K10+500 检验批', { type: 3, ItemID: sub.ItemID, WorkSectionID: ws, ProcedureID: sub.ProcedureID })
            batch.children = [node('第1层', { type: 3, ItemID: sub.ItemID, WorkSectionID: ws, WorkSectionLayerID: next('f3'), ProcedureID: sub.ProcedureID })]
            sub.children = [batch]
          }
          for (const qName of ['原材料及配合比', '压实检验']) {
            const q = { ID: next('f5'), ParentID: sub.ProcedureID, ItemName: qName, IsImportant: false }
            src.qualityNodes.push(q)
            for (const item of ['压实度', '弯沉值']) {
              src.checkItems.push({ ID: next('f6'), ParentID: q.ID, ItemName: item, RptNo: item === '弯沉值' ? 'JJ0001' : '', WriteType: item === '弯沉值' ? 2 : 1, ProcessList: [FLOW] })
            }
          }
          division.children.push(sub)
        }
        unit.children = [division]
        src.units.push(unit)
      }
      out.push({ ProjectID: p.ProjectID, StepID: s.StepID, ...src })
    }
  }
  return { packageTrees: out }
}
