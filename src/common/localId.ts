// The id a thing the user saves gets once, when it is made: every send and retry of it
// carries the same one, so the server knows a repeat.
import { randomId } from '@/platform/files/paths'

export const newLocalId = (): string => randomId()
