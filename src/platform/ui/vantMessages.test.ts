/*
 * Checks the order and ownership rules of VantMessages with Vant mocked, so no DOM is read. The
 * mocked toast functions put their handles in `made` and showDialog puts its calls in `dialogs`,
 * both in call order; tests pick entries by index and settle a dialog through its confirm or
 * cancel. The first group mostly uses a dialog loader that has already finished, so a modal shows
 * within the call that asks for it. The second group holds the load back to test what happens to
 * modals asked for in the meantime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The part of a toast instance that VantMessages touches: it calls close, and showLoading writes a
 * new text into message.
 */
interface Handle {
  message: string
  close: ReturnType<typeof vi.fn>
  opts: Record<string, unknown>
}
const made: Handle[] = []
const dialogs: { opts: Record<string, unknown>; confirm: () => void; cancel: () => void }[] = []
const closeDialog = vi.fn()

// Vitest hoists this call above the imports, but the factory runs only when 'vant' is first
// imported. It reads `closeDialog` at that moment, so the constant must be initialised by then.
vi.mock('vant', () => {
  const make = (opts: Record<string, unknown>) => {
    const h: Handle = { message: String(opts.message ?? ''), close: vi.fn(), opts }
    made.push(h)
    return h
  }
  return {
    allowMultipleToast: vi.fn(),
    showToast: vi.fn(make),
    showLoadingToast: vi.fn((o: Record<string, unknown>) => make({ ...o, type: 'loading' })),
    showDialog: vi.fn(
      (opts: Record<string, unknown>) =>
        new Promise((resolve, reject) => dialogs.push({ opts, confirm: () => resolve('confirm'), cancel: () => reject('cancel') })),
    ),
    closeDialog,
    ActionSheet: {},
  }
})

/**
 * Imported dynamically, after the constants above, because loading this module pulls in 'vant' and
 * so runs the mock factory.
 */
const { VantMessages } = await import('./vantMessages')
const { lazyDialog } = await import('./lazyDialog')
// the dialog's code as once it has loaded: shown and closed in the call that asks for it
const loadedDialog = lazyDialog(() => import('./dialogParts'))
// Without this wait the loader would have no parts yet, and tests that look at `dialogs` or
// `closeDialog` right after a call would find nothing.
await loadedDialog.load()

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into these same arrays.
  made.length = 0
  dialogs.length = 0
  closeDialog.mockClear()
})

describe('messages on Vant', () => {
  it('the loading indicator and a message toast never close each other', () => {
    const ui = new VantMessages()
    ui.showLoading({ title: '加载中...' })
    ui.toast({ title: '保存成功', icon: 'success' })
    const [loading, toast] = made
    expect(toast.opts).toMatchObject({ position: 'bottom', type: 'success' })
    ui.hideToast()
    expect(toast.close).toHaveBeenCalled()
    expect(loading.close).not.toHaveBeenCalled()
    ui.toast({ title: '网络不给力，请稍后再试~' })
    ui.hideLoading()
    expect(loading.close).toHaveBeenCalledTimes(1)
    // Index 2 is the second message toast: the handles were made in the order loading, first
    // toast, second toast.
    expect(made[2].close).not.toHaveBeenCalled()
  })

  it('one shared loading indicator: show replaces its text, the first hide closes it', () => {
    const ui = new VantMessages()
    ui.showLoading({ title: 'a' })
    ui.showLoading({ title: '加载中...' })
    expect(made).toHaveLength(1)
    // The second showLoading changed the text of the existing handle instead of making another.
    expect(made[0].message).toBe('加载中...')
    expect(made[0].opts.forbidClick).toBe(true)
    ui.hideLoading()
    ui.hideLoading()
    // The first hide also forgets the handle, so the second has nothing to close and the next
    // showLoading makes a new one.
    expect(made[0].close).toHaveBeenCalledTimes(1)
    ui.showLoading({ title: 'b' })
    expect(made).toHaveLength(2)
  })

  it('a new message toast replaces the one on screen', () => {
    const ui = new VantMessages()
    ui.toast({ title: 'one' })
    ui.toast({ title: 'two' })
    expect(made[0].close).toHaveBeenCalled()
    expect(made[1].opts).toMatchObject({ message: 'two', type: 'text' })
  })

  it('a modal gives the answer; a tap outside does not count; a second modal waits for the first', async () => {
    const ui = new VantMessages(loadedDialog)
    const first = ui.modal({ title: '提示', content: '是否保存?', cancelText: '保存本地', confirmColor: '#5677fc' })
    const second = ui.modal({ content: 'next', showCancel: false })
    await Promise.resolve()
    // The second modal is queued but not passed to showDialog until the first is answered.
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].opts).toMatchObject({
      title: '提示',
      message: '是否保存?',
      showCancelButton: true,
      cancelButtonText: '保存本地',
      confirmButtonColor: '#5677fc',
      closeOnClickOverlay: false,
    })
    // Vant rejects the dialog's promise on cancel; VantMessages turns that into a normal answer,
    // so callers need no catch.
    dialogs[0].cancel()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(dialogs).toHaveLength(2))
    expect(dialogs[1].opts.showCancelButton).toBe(false)
    dialogs[1].confirm()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('the back key closes the dialog on screen as its cancel and shows the next; with none it is not taken', async () => {
    const ui = new VantMessages(loadedDialog)
    expect(ui.dismissModal()).toBe(false)
    const first = ui.modal({ content: 'first' })
    const second = ui.modal({ content: 'second' })
    expect(ui.dismissModal()).toBe(true)
    expect(closeDialog).toHaveBeenCalledTimes(1)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // Both are here without a further wait because dismissModal answers the first and presents the
    // second in the same call.
    expect(dialogs.map((d) => d.opts.message)).toEqual(['first', 'second'])
    // a late tap on the closed one counts for nothing
    dialogs[0].confirm()
    dialogs[1].confirm()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it("a page's dialogs close unanswered when it leaves, the waiting ones too; another page's then shows", async () => {
    const ui = new VantMessages(loadedDialog)
    let page = 'p1'
    // The owner is read when each modal is asked for, so changing `page` later leaves the first
    // two with p1 and gives only 'below' to p0.
    ui.setModalOwner(() => page)
    const settled: string[] = []
    void ui.modal({ content: 'shown' }).then(() => settled.push('shown'))
    void ui.modal({ content: 'waiting' }).then(() => settled.push('waiting'))
    page = 'p0'
    const below = ui.modal({ content: 'below' })
    ui.dropModalsOf('p1')
    expect(closeDialog).toHaveBeenCalledTimes(1)
    // 'waiting' was filtered out of the queue before the next dialog was presented, so it never
    // reached showDialog.
    expect(dialogs.map((d) => d.opts.message)).toEqual(['shown', 'below'])
    dialogs[1].cancel()
    await expect(below).resolves.toEqual({ confirm: false, cancel: true })
    expect(settled).toEqual([])
    ui.dropModalsOf('p0')
    // The queue is empty by now, so this drop returns before closing anything and the count stays
    // at 1.
    expect(closeDialog).toHaveBeenCalledTimes(1)
  })
})

describe('dialogs asked before their code has loaded', () => {
  // Each call builds its own loader, whose load stays pending until `arrive` is called.
  function slowDialog() {
    let arrive: () => void = () => {}
    const came = new Promise<void>((r) => (arrive = r))
    const dialog = lazyDialog(() => came.then(() => import('./dialogParts')))
    return { ui: new VantMessages(dialog), arrive }
  }

  it('are shown once it has, one at a time and in the order asked', async () => {
    const { ui, arrive } = slowDialog()
    const first = ui.modal({ content: 'first' })
    const second = ui.modal({ content: 'second' })
    await new Promise((r) => setTimeout(r, 10))
    expect(dialogs).toHaveLength(0)
    arrive()
    await vi.waitFor(() => expect(dialogs).toHaveLength(1))
    expect(dialogs[0].opts.message).toBe('first')
    dialogs[0].confirm()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(dialogs).toHaveLength(2))
    dialogs[1].cancel()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('the back key and a page that leaves settle them before they show; only the rest are shown', async () => {
    const { ui, arrive } = slowDialog()
    let page = 'p1'
    ui.setModalOwner(() => page)
    const settled: string[] = []
    const backed = ui.modal({ content: 'backed' })
    void ui.modal({ content: 'dropped' }).then(() => settled.push('dropped'))
    page = 'p0'
    void ui.modal({ content: 'kept' })
    // Nothing is on screen yet, but the head of the queue is still answered as cancelled, and
    // 'dropped' moves up to wait for the load.
    expect(ui.dismissModal()).toBe(true)
    await expect(backed).resolves.toEqual({ confirm: false, cancel: true })
    ui.dropModalsOf('p1')
    // Three callbacks now wait on the load, one for each modal that has been at the head. Each
    // presents only if its own modal is still first, so those for 'backed' and 'dropped' do
    // nothing and 'kept' is shown once.
    arrive()
    await vi.waitFor(() => expect(dialogs).toHaveLength(1))
    // Leaves time for a wrongly shown extra dialog to turn up before the list is compared.
    await new Promise((r) => setTimeout(r, 10))
    expect(dialogs.map((d) => d.opts.message)).toEqual(['kept'])
    expect(closeDialog).not.toHaveBeenCalled()
    expect(settled).toEqual([])
  })
})
