// The section-level offline data the home page refreshes after a login, a switch and a pull-down.
import { keys } from '../keys'
import { getContactsData, getFormData, getProcedureDetailData } from './getters'

/**
 * Check items, collection forms and contacts of the stored section, all at once. Each
 * shows its own toast on failure; the result tells which succeeded.
 */
export function downloadSectionData(): Promise<PromiseSettledResult<void>[]> {
  const stepID = String(keys.stepID.get())
  const stepName = keys.step.read()?.StepName ?? ''
  return Promise.allSettled([
    getProcedureDetailData(stepID, stepName, false),
    getFormData(stepID, stepName, false),
    getContactsData(),
  ])
}
