// Inspection records kept on the phone until they are sent.
import type { CheckAccept } from './checkRecords'

/** Members named by user id; each list in stored order. */
export type UploadQueue = Record<string, CheckAccept[]>
