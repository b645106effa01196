import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import type { Messages, ModalAnswer, ModalOptions } from '../types'
import { mountOverlay } from './mountOverlay'
import ActionSheetHost from './ActionSheetHost.vue'

/**
 * Messages on Vant. The message toast and the loading indicator are separate toast
 * instances, so closing one never closes the other; a new message replaces the old one.
 */
export class VantMessages implements Messages {
  private message: ToastWrapperInstance | null = null
  private loading: ToastWrapperInstance | null = null
  private modals: Promise<unknown> = Promise.resolve()

  constructor() {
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
    // Vant shows one dialog at a time; a later modal waits for the earlier answer instead of replacing it
    const answer = this.modals.then(() =>
      showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel ?? true,
        cancelButtonText: opts.cancelText || '取消',
        cancelButtonColor: opts.cancelColor,
        confirmButtonText: opts.confirmText || '确定',
        confirmButtonColor: opts.confirmColor,
        // only the cancel button counts as cancel: it often does something in this app
        closeOnClickOverlay: false,
        closeOnPopstate: false,
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      ),
    )
    this.modals = answer
    return answer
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
