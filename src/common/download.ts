// The background download of the current section's missing offline packages, started by
// the app on "downloadAll". Its progress is the shared `DownloadProgress` the download
// bubble shows.
import { kit } from '@/platform/kit'
import { keys } from './keys'
import { sharedStore } from './sharedStore'
import { appEvents } from './events'
import { changeToken } from './login/changeToken'
import { tone } from './tui/media'
import { downloadData, getFormData, getProcedureDetailData } from './packages'
import { readSummaries } from './packages/summaries'
import { fetchUnitProjects } from './packages/unitProjects'
import type { ItemTreeNode } from './types/tree'

export const HIDE_AFTER_MS = 1000
export const FINISH_SOUND = 'audio/success2.mp3'

interface Run {
  /** The total is known once the token switch and the unit list have answered. */
  totalFixed: boolean
  over: boolean
  /** Section packages that failed before the total was known. */
  failedEarly: number
}

/** Only the newest run moves the progress; an older one stops at its next step. */
let current: Run | null = null

const progress = sharedStore

const percent = (): number =>
  progress.global_download_totle > 0
    ? Math.trunc((progress.global_download_index / progress.global_download_totle) * 100)
    : 0

const live = (run: Run): boolean => run === current && !run.over

function hide(): void {
  progress.global_download_show = false
  progress.global_download_totle = 0
}

/** The last part is done: the sound, and the bubble goes a moment later. */
function complete(run: Run): void {
  run.over = true
  tone(FINISH_SOUND)
  setTimeout(() => {
    if (run === current) hide()
  }, HIDE_AFTER_MS)
}

/** A failed section package leaves the others to go on; it only stops being waited for. */
function sectionFailed(run: Run): void {
  if (!live(run)) return
  if (!run.totalFixed) {
    run.failedEarly += 1
    return
  }
  progress.global_download_totle -= 1
  progress.global_download_top = percent()
  settle(run)
}

/** Ends the run once every part still expected is done. */
function settle(run: Run): void {
  if (progress.global_download_totle <= 0) {
    run.over = true
    hide()
  } else if (progress.global_download_index >= progress.global_download_totle) complete(run)
}

/** A failed unit project ends the run; the bubble goes at once instead of waiting for parts that never come. */
function failRun(run: Run): void {
  if (!live(run)) return
  run.over = true
  hide()
}

/** One finished part of the current run: a unit project (its entry from the unit list) or a section package (nothing). */
export function done(unit?: ItemTreeNode): void {
  if (current) partDone(current, unit)
}

function partDone(run: Run, unit?: ItemTreeNode): void {
  if (!live(run)) return
  progress.global_download_index += 1
  progress.global_download_top = percent()
  if (unit) appEvents.emit('download', unit)
  else appEvents.emit('download')
  if (run.totalFixed) settle(run)
}

/** The section's unit projects not on the phone yet, in reply order. */
async function missingUnits(stepID: string): Promise<ItemTreeNode[]> {
  const units = await fetchUnitProjects()
  if (!units) return []
  const stored = new Set(readSummaries(stepID).map((s) => s.ID))
  return units.filter((u) => !stored.has(u.ID))
}

/** Switches the token, then fetches the section packages not stored; gives how many it fetches. */
async function sectionPackages(run: Run, projectID: string, stepID: string, stepName: string): Promise<number> {
  if (!(await changeToken(projectID, stepID))) return 0
  const jobs: Promise<void>[] = []
  if (keys.procedureDetailJson_(stepID).text() === '') jobs.push(getProcedureDetailData(stepID, stepName, false))
  if (keys.formJson_(stepID).text() === '') jobs.push(getFormData(stepID, stepName, false))
  for (const job of jobs) job.then(() => partDone(run), () => sectionFailed(run))
  return jobs.length
}

/**
 * Starts a run. Unit projects download strictly one after another and the first failed one
 * ends the run; a failed section package is told by its getter and the run goes on.
 */
export async function update(): Promise<void> {
  const run: Run = { totalFixed: false, over: false, failedEarly: 0 }
  current = run
  progress.global_download_index = 0
  progress.global_download_top = 0
  const projectID = String(keys.projectID.get())
  const stepID = String(keys.stepID.get())
  const stepName = keys.step.read()?.StepName ?? ''

  const [sections, units] = await Promise.all([sectionPackages(run, projectID, stepID, stepName), missingUnits(stepID)])
  if (!live(run)) return
  progress.global_download_totle = sections - run.failedEarly + units.length
  progress.global_download_top = percent()
  run.totalFixed = true
  // section packages may have finished, or failed, before the unit list answered
  settle(run)
  if (!live(run)) return

  for (const unit of units) {
    try {
      await downloadData(unit.ID, unit.name, false)
      await kit.store.flush().catch(() => undefined)
    } catch {
      return failRun(run)
    }
    if (!live(run)) return
    partDone(run, unit)
  }
}

export default { update, done }
