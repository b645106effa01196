import type { StackPageHost } from '../host/pageHost'
import type { Messages } from '../types'

/**
 * Dialogs belong to the page they were asked for on: the back key closes the dialog on
 * screen (as its cancel) instead of reaching the page, and a page that leaves takes its
 * unanswered dialogs with it, so none opens over the next page.
 */
export function dialogsFollowPages(host: StackPageHost, ui: Messages): void {
  ui.setModalOwner(() => host.currentPage()?.id)
  host.takeBackFirst(() => ui.dismissModal())
  host.onPageUnload((page) => ui.dropModalsOf(page.id))
}
