import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import type { Messages, ModalAnswer, ModalOptions } from '../types'
import { mountOverlay } from './mountOverlay'
import { lazyDialog, type LazyDialog } from './lazyDialog'
import ActionSheetHost from './ActionSheetHost.vue'

interface WaitingModal {
  opts: ModalOptions
  /** The page on top when it was asked for. */
  owner: string | undefined
  resolve(a: ModalAnswer): void
}

const CONFIRM: ModalAnswer = { confirm: true, cancel: false }
const CANCEL: ModalAnswer = { confirm: false, cancel: true }
/** After a failed load of the dialog's code, the dialog waiting for it tries again this much later. */
const DIALOG_RETRY_MS = 2000

/**
 * Messages on Vant. The message toast and the loading indicator are separate toast
 * instances, so closing one never closes the other; a new message replaces the old one.
 */
export class VantMessages implements Messages {
  private message: ToastWrapperInstance | null = null
  private loading: ToastWrapperInstance | null = null
  /** The dialog on screen first; Vant shows one at a time, so the others wait their turn. */
  private modals: WaitingModal[] = []
  private ownerOf: () => string | undefined = () => undefined

  /** The dialog's code comes with the first dialog asked for; until then none is on screen. */
  constructor(private dialog: LazyDialog = lazyDialog(() => import('./dialogParts'))) {
    allowMultipleToast(true)
  }

  toast(opts: { title: string; icon?: 'none' | 'success'; duration?: number }): void {
    this.hideToast()
    this.message = showToast({
      message: opts.title,
      type: opts.icon === 'success' ? 'success' : 'text',
      position: 'bottom',
      duration: opts.duration ?? 1500,
      forbidClick: false,
      zIndex: 3000,
    })
  }

  hideToast(): void {
    this.message?.close()
    this.message = null
  }

  modal(opts: ModalOptions): Promise<ModalAnswer> {
    return new Promise((resolve) => {
      this.modals.push({ opts, owner: this.ownerOf(), resolve })
      if (this.modals.length === 1) this.present()
    })
  }

  setModalOwner(owner: () => string | undefined): void {
    this.ownerOf = owner
  }

  dismissModal(): boolean {
    const shown = this.modals[0]
    if (!shown) return false
    this.dialog.current()?.closeDialog()
    this.answer(shown, CANCEL)
    return true
  }

  dropModalsOf(owner: string): void {
    const shown = this.modals[0]
    this.modals = this.modals.filter((m) => m.owner !== owner)
    if (!shown || shown.owner !== owner) return
    // unanswered: what waited for it belonged to the page that left
    this.dialog.current()?.closeDialog()
    if (this.modals.length) this.present()
  }

  private present(): void {
    const m = this.modals[0]
    const parts = this.dialog.current()
    if (!parts) {
      // shown once the code is here, unless it was answered or dropped meanwhile
      const again = () => {
        if (this.modals[0] === m) this.present()
      }
      this.dialog.load().then(again, (err: unknown) => {
        console.error('dialog: loading its code failed', err)
        setTimeout(again, DIALOG_RETRY_MS)
      })
      return
    }
    parts.showDialog({
      title: m.opts.title || undefined,
      message: m.opts.content ?? '',
      showCancelButton: m.opts.showCancel ?? true,
      cancelButtonText: m.opts.cancelText || '取消',
      cancelButtonColor: m.opts.cancelColor,
      confirmButtonText: m.opts.confirmText || '确定',
      confirmButtonColor: m.opts.confirmColor,
      // only the cancel button counts as cancel: it often does something in this app
      closeOnClickOverlay: false,
      closeOnPopstate: false,
    }).then(
      () => this.answer(m, CONFIRM),
      () => this.answer(m, CANCEL),
    )
  }

  /** Settles the dialog on screen and shows the next; a late tap on one already gone counts for nothing. */
  private answer(m: WaitingModal, a: ModalAnswer): void {
    if (this.modals[0] !== m) return
    this.modals.shift()
    m.resolve(a)
    if (this.modals.length) this.present()
  }

  actionSheet(opts: { itemList: string[]; title?: string; cancelText?: string }): Promise<number> {
    return new Promise((resolve) => {
      let remove: (() => void) | null = null
      remove = mountOverlay(ActionSheetHost, {
        ...opts,
        onDone: (i: number) => {
          resolve(i)
          // leave the closing animation time before removing
          setTimeout(() => remove?.(), 400)
        },
      })
    })
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    const text = opts.title ?? ''
    if (this.loading) {
      this.loading.message = text
      return
    }
    this.loading = showLoadingToast({
      message: text,
      forbidClick: opts.mask ?? true,
      duration: 0,
      zIndex: 2990,
    })
  }

  hideLoading(): void {
    this.loading?.close()
    this.loading = null
  }
}
