// The packages of the unit project chosen in the tree ("parentItemID") and of the current
// section ("stepID"), as the offline pages read them; a missing package is empty data.
import { keys } from '../keys'

const unit = (): string => String(keys.parentItemID.get() ?? '')
const section = (): string => String(keys.stepID.get() ?? '')

/** The unit project's batch and layer nodes. */
export const storedBatches = (): unknown => keys.workSectionJson_(unit()).read()?.data

/** The unit project's quality nodes. */
export const storedNodes = (): unknown => keys.procedureJson_(unit()).read()?.data

/** The section's check items. */
export const storedCheckItems = (): unknown => keys.procedureDetailJson_(section()).read()?.data

/** The unit project's reporting flows. */
export const storedFlows = (): unknown => keys.processJson_(unit()).read()?.data
