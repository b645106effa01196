import type { closeDialog, showDialog } from 'vant'
import { loadOnce, type LoadOnce } from '../loadOnce'

export interface DialogParts {
  showDialog: typeof showDialog
  closeDialog: typeof closeDialog
}

/** The dialog's code, loaded once on first use; a failed load is tried again on the next. */
export type LazyDialog = LoadOnce<DialogParts>

export const lazyDialog: (load: () => Promise<DialogParts>) => LazyDialog = loadOnce
