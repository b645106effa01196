// Without a stored sign-in the login page opens on top of the home tab 100 ms after the
// start. What the home page fetches only to be looked at (pictures, the icon font, the
// app information) waits meanwhile until the login is drawn, so none of it competes with
// the login page. Open unless a start closes it.
import { readonly, ref } from 'vue'

const open = ref(true)
let opened: Promise<void> = Promise.resolve()
let release: () => void = () => undefined

/** True while nothing waits for the login page. */
export const startSettled = readonly(open)

/** A start without a sign-in: hold the home page's pictures until `settleStart()`. */
export function holdUntilLoginDrawn(): void {
  if (!open.value) return
  open.value = false
  opened = new Promise((r) => (release = r))
}

/** The login page is drawn (or opens no more): what waited goes on. */
export function settleStart(): void {
  if (open.value) return
  open.value = true
  release()
}

/** Resolves once the start has settled. */
export function afterStartSettled(): Promise<void> {
  return opened
}
