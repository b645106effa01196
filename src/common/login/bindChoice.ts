import type { ProjectRecord, SectionRecord } from '@/common/types/login'
import { keys } from '@/common/keys'
import { changeToken } from './changeToken'

/**
 * Binds the sign-in to the chosen pair. A pair taken without asking (the only project with
 * its only section) is also remembered as the current section, but only once the server
 * accepted it, so a refusal leaves the previous section in place.
 */
export async function bindChoice(project: ProjectRecord, step: SectionRecord, automatic: boolean): Promise<boolean> {
  // a later choice overtakes this one inside changeToken
  if (!(await changeToken(project.ProjectID, step.StepID))) return false
  if (automatic) {
    void keys.step.write(step)
    void keys.stepID.set(step.StepID)
  }
  return true
}
