// The upload queue and record upload: the members `$tui` gains, and the one way pages reach
// the records kept on the phone.
import { saveData } from './saveData'
import { findQueued, getLoad, queuedCount, removeQueued, saveLoad, updateQueued } from './queue'
import { sendQueued } from './sendQueued'
import { isSending, whenIdle } from './inFlight'
import { deleteQueued, editQueued, SENDING_NOW } from './queuedEdits'

export {
  saveData, getLoad, saveLoad, findQueued, updateQueued, removeQueued, sendQueued, queuedCount, isSending, whenIdle,
  deleteQueued, editQueued, SENDING_NOW,
}

export const upload = { saveData, getLoad, saveLoad, findQueued, updateQueued, removeQueued, sendQueued }
