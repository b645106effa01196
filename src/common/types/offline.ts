// Offline packages as kept in the key-value store.
import type { ItemTreeNode } from './tree'
import type { ProcessOption } from './checkRecords'

/** Stored wrapper of one package part. */
export interface PackageEntry<T = unknown> {
  title: string
  /** Local date-and-time text. */
  time: string
  /** Size text: "B", "Kb" or "Mb". */
  size: string
  data: T
}

/** A downloaded unit project: its node without children, plus four-part sizes and states. */
export interface UnitProjectSummary extends ItemTreeNode {
  /** Tree, batches and layers, quality nodes, reporting flows. */
  size: number[]
  /** 1 where that part is stored. */
  status: number[]
}

/** One collection-form template of a section. */
export interface FormTemplateRow {
  RptNo: string
  /** JSON text of the form definition. */
  PhoneWriteData: string
  [field: string]: unknown
}

/** The reporting flows of one check item's report form. */
export interface ReportProcessSet {
  RptNo: string
  ProcessList: ProcessOption[]
}

/** Reporting flows of a sub-item under one quality node, as the flow list delivers them. */
export interface ItemProcessEntry {
  ItemID: string
  ProcedureID: string
  RptProcessList: ReportProcessSet[]
  [field: string]: unknown
}
