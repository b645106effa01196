import type { Messages, ModalAnswer, ModalOptions } from '../types'

export type UiCall =
  | { kind: 'toast'; title: string; icon?: 'none' | 'success' }
  | { kind: 'hideToast' }
  | { kind: 'modal'; opts: ModalOptions }
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'showLoading'; title: string }
  | { kind: 'hideLoading' }

/** Messages for tests: records every call and lets the test answer modals and action sheets. */
export class RecordingMessages implements Messages {
  calls: UiCall[] = []
  /** The text of the loading indicator while shown, else null. */
  loading: string | null = null
  /** The toast on screen (last shown, not hidden). */
  currentToast: string | null = null
  private modalAnswers: boolean[] = []
  private sheetAnswers: number[] = []
  private waitingModals: { opts: ModalOptions; owner: string | undefined; resolve: (a: ModalAnswer) => void }[] = []
  private ownerOf: () => string | undefined = () => undefined
  private waitingSheets: { itemList: string[]; resolve: (i: number) => void }[] = []

  get toasts(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'toast' ? [c.title] : []))
  }

  get modals(): ModalOptions[] {
    return this.calls.flatMap((c) => (c.kind === 'modal' ? [c.opts] : []))
  }

  /** Queues answers for the next modals: true = confirm, false = cancel. */
  answerModals(...confirm: boolean[]): void {
    this.modalAnswers.push(...confirm)
    while (this.waitingModals.length && this.modalAnswers.length) {
      this.waitingModals.shift()!.resolve(answer(this.modalAnswers.shift()!))
    }
  }

  /** Queues answers for the next action sheets (index, or -1 for cancel). */
  answerSheets(...index: number[]): void {
    this.sheetAnswers.push(...index)
    while (this.waitingSheets.length && this.sheetAnswers.length) {
      this.waitingSheets.shift()!.resolve(this.sheetAnswers.shift()!)
    }
  }

  /** Modals shown and not answered yet. */
  pendingModals(): ModalOptions[] {
    return this.waitingModals.map((m) => m.opts)
  }

  toast(opts: { title: string; icon?: 'none' | 'success'; duration?: number }): void {
    this.calls.push({ kind: 'toast', title: opts.title, icon: opts.icon })
    this.currentToast = opts.title
  }

  hideToast(): void {
    this.calls.push({ kind: 'hideToast' })
    this.currentToast = null
  }

  modal(opts: ModalOptions): Promise<ModalAnswer> {
    this.calls.push({ kind: 'modal', opts })
    if (this.modalAnswers.length) return Promise.resolve(answer(this.modalAnswers.shift()!))
    return new Promise((resolve) => this.waitingModals.push({ opts, owner: this.ownerOf(), resolve }))
  }

  setModalOwner(owner: () => string | undefined): void {
    this.ownerOf = owner
  }

  /** The first waiting modal counts as the one on screen. */
  dismissModal(): boolean {
    const shown = this.waitingModals.shift()
    shown?.resolve(answer(false))
    return !!shown
  }

  dropModalsOf(owner: string): void {
    this.waitingModals = this.waitingModals.filter((m) => m.owner !== owner)
  }

  actionSheet(opts: { itemList: string[] }): Promise<number> {
    this.calls.push({ kind: 'actionSheet', itemList: opts.itemList })
    if (this.sheetAnswers.length) return Promise.resolve(this.sheetAnswers.shift()!)
    return new Promise((resolve) => this.waitingSheets.push({ itemList: opts.itemList, resolve }))
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.calls.push({ kind: 'showLoading', title: opts.title ?? '' })
    this.loading = opts.title ?? ''
  }

  hideLoading(): void {
    this.calls.push({ kind: 'hideLoading' })
    this.loading = null
  }

  reset(): void {
    this.calls = []
    this.loading = null
    this.currentToast = null
  }
}

function answer(confirm: boolean): ModalAnswer {
  return { confirm, cancel: !confirm }
}
