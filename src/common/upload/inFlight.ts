// Records being sent, by `localId`: a second send of one record joins the first instead of
// reaching the server again.

export interface Sending {
  /** What the caller waits for. */
  result: Promise<void>
  /** Settles once nothing of the send is on its way any more (late uploads included). */
  settled: Promise<void>
}

const sending = new Map<string, Promise<void>>()

/** Starts the send unless one for that id is under way; then gives that one's result. */
export function sendOnce(localId: string | undefined, start: () => Sending): Promise<void> {
  if (!localId) return start().result
  const running = sending.get(localId)
  if (running) return running
  const s = start()
  sending.set(localId, s.result)
  void s.settled.finally(() => {
    if (sending.get(localId) === s.result) sending.delete(localId)
  })
  return s.result
}

export const isSending = (localId: string): boolean => sending.has(localId)
