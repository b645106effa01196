// The upload queue and record upload: the members `$tui` gains, and the one way pages reach
// the records kept on the phone.
import { saveData } from './saveData'
import { findQueued, getLoad, queuedCount, removeQueued, saveLoad, updateQueued } from './queue'
import { sendQueued } from './sendQueued'

export { saveData, getLoad, saveLoad, findQueued, updateQueued, removeQueued, sendQueued, queuedCount }

export const upload = { saveData, getLoad, saveLoad, findQueued, updateQueued, removeQueued, sendQueued }
