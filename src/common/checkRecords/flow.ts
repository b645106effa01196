// Which reporting flow an entry takes.
import type { ProcessOption } from '../types/checkRecords'
import { NONE_ID } from './codes'

export type FlowChoice =
  | { ask: true; options: ProcessOption[] }
  | { ask: false; processID: string; processName: string }

/** Several flows: the user chooses; one: that one; none: the none id and "无". */
export function chooseFlow(list: readonly ProcessOption[] | null | undefined): FlowChoice {
  const flows = list ?? []
  if (flows.length > 1) return { ask: true, options: [...flows] }
  if (flows.length === 1) return { ask: false, processID: flows[0].ProcessID, processName: flows[0].ProcessName }
  return { ask: false, processID: NONE_ID, processName: '无' }
}

/** Title of the flow chooser. */
export const FLOW_CHOOSER_TITLE = '选择填报流程'
