// Records being sent, by `localId`: a second send of one record joins the first instead of
// reaching the server again. This is the one place that knows what is on its way; pages
// ask `isSending` (it is reactive, so buttons follow it).
import { shallowReactive } from 'vue'

export interface Sending {
  /** What the caller waits for. */
  result: Promise<void>
  /** Settles once nothing of the send is on its way any more (late uploads included). */
  settled: Promise<void>
}

const sending = shallowReactive(new Map<string, Sending>())

/** Starts the send unless one for that id is under way; then gives that one's result. */
export function sendOnce(localId: string | undefined, start: () => Sending): Promise<void> {
  if (!localId) return start().result
  const running = sending.get(localId)
  if (running) return running.result
  const s = start()
  const entry: Sending = { result: s.result, settled: s.settled.then(() => undefined, () => undefined) }
  sending.set(localId, entry)
  void entry.settled.finally(() => {
    if (sending.get(localId) === entry) sending.delete(localId)
  })
  return s.result
}

export const isSending = (localId: string | undefined): boolean => !!localId && sending.has(localId)

/** Resolves once no send of that id is under way (at once when none is). */
export async function whenIdle(localId: string | undefined): Promise<void> {
  while (localId && sending.has(localId)) await sending.get(localId)!.settled
}
