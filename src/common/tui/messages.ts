// Toasts, dialogs and the loading indicator.
import { kit } from '@/platform/kit'
import type { ModalOptions } from '@/platform/types'

const EMPTY_TOAST = '出错啦~'

/** A short toast; the second argument is accepted for old callers and ignored. */
export function toast(text?: unknown, _unused?: unknown, success?: boolean): void {
  const title = text === undefined || text === null || text === '' ? EMPTY_TOAST : String(text)
  kit.ui.toast({ title, icon: success === true ? 'success' : 'none' })
}

/** A dialog; calls back with true when the user confirms. */
export function modal(options: ModalOptions = {}, callback?: (confirmed: boolean) => void): Promise<boolean> {
  const answer = kit.ui
    .modal({
      ...options,
      title: options.title ?? '提示',
      cancelColor: options.cancelColor ?? '#555',
      confirmColor: options.confirmColor ?? '#5677fc',
      confirmText: options.confirmText ?? '确定',
    })
    .then((a) => a.confirm, () => false)
  return answer.then((confirmed) => {
    callback?.(confirmed)
    return confirmed
  })
}

export function showLoading(text?: string, mask = true): void {
  kit.ui.showLoading({ title: text ?? '', mask })
}

export const messages = { toast, modal, showLoading }
