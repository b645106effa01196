import { tui } from '@/common/common'
import { keys, NoneId } from '@/common/keys'
import type { LoginReply, ProjectSectionChoice } from '@/common/types/login'
import { changeToken } from './changeToken'
import { whenSaved } from '../saved'

/**
 * Completes a login whose bare state is stored. The chief supervisor's office works without
 * a section and goes straight to the home tab; everyone else picks a project and section
 * in the chooser, which `startChooser` opens.
 */
export async function finishLogin(reply: LoginReply, account: string, startChooser: () => void): Promise<void> {
  void keys.isLogin.set(true)
  void keys.account.set(account)
  if (reply.user.IsDirector === true) {
    await finishDirector(reply)
    return
  }
  // let the page render the chooser for the new project list first
  setTimeout(startChooser, 0)
}

async function finishDirector(reply: LoginReply): Promise<void> {
  const project = reply.Project[0]
  void keys.project.write(project)
  void keys.projectID.set(project.ProjectID)
  void keys.stepID.set(NoneId)
  void keys.IsDirector.set(true)
  // the home tab opens only once the sign-in is on disk
  if ((await changeToken(project.ProjectID, NoneId)) && (await whenSaved())) await tui.nav('tabbar/index', true)
}

/** The chooser bound the pair: it becomes the current project and section. */
export function storeChoice({ project, step }: ProjectSectionChoice): void {
  void keys.project.write(project)
  void keys.projectID.set(project.ProjectID)
  void keys.step.write(step)
  void keys.stepID.set(step.StepID)
}
