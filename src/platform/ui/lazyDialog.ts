import type { closeDialog, showDialog } from 'vant'

export interface DialogParts {
  showDialog: typeof showDialog
  closeDialog: typeof closeDialog
}

/** The dialog's code, loaded once on first use; a failed load is tried again on the next. */
export interface LazyDialog {
  /** The loaded parts; null until they have arrived. */
  current(): DialogParts | null
  load(): Promise<DialogParts>
}

export function lazyDialog(load: () => Promise<DialogParts>): LazyDialog {
  let parts: DialogParts | null = null
  let loading: Promise<DialogParts> | null = null
  return {
    current: () => parts,
    load: () =>
      (loading ??= load().then(
        (p) => (parts = p),
        (err: unknown) => {
          loading = null
          throw err
        },
      )),
  }
}
