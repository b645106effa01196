/** Something loaded once, on first use; a failed load is tried again on the next. */
export interface LoadOnce<T> {
  /** What was loaded; null until it has arrived. */
  current(): T | null
  load(): Promise<T>
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null
  let loading: Promise<T> | null = null
  return {
    current: () => value,
    load: () =>
      (loading ??= load().then(
        (v) => (value = v),
        (err: unknown) => {
          loading = null
          throw err
        },
      )),
  }
}
