// Inspection records kept on the phone until they are sent.
import type { CheckAccept } from './checkRecords'

/** Members named by user id; each list in stored order. */
export type UploadQueue = Record<string, CheckAccept[]>

/** What `saveLoad` does with its argument. */
export type QueueMode = 'add' | 'replace'

/** A queued record as the queue hands it out: it always carries its id. */
export type QueuedRecord = CheckAccept & { localId: string }
