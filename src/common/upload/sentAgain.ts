// A record sent again after a failure, with nothing changed by the user, goes out as it went
// before: the same time and the server's paths of the photos already uploaded, so the server
// knows it as the same one (a reply or decision it already holds is never changed).

export interface SentAgain<R> {
  /** The record sent last while `entered` (what the user entered) is unchanged; else a new one from `build`. */
  record(entered: unknown, build: () => R): R
  /** The next record is a new one. */
  forget(): void
}

export function sentAgain<R>(): SentAgain<R> {
  let last: { key: string; record: R } | null = null
  return {
    record(entered, build) {
      const key = JSON.stringify(entered)
      if (last?.key !== key) last = { key, record: build() }
      return last.record
    },
    forget() {
      last = null
    },
  }
}
