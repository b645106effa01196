// Which footer a paged list shows under its rows.

/** 0 nothing found, 1 loading more, 2 no more. */
export type FooterState = 0 | 1 | 2

export function footerState(pageIndex: number, pageSize: number, rows: number, isLoading: boolean): FooterState {
  if (rows === 0) return 0
  if (Number(pageIndex) === 1) return rows < pageSize ? 2 : 1
  return isLoading ? 1 : 2
}
