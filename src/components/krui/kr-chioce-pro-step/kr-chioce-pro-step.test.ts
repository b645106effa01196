/*
 * Drives the project and section chooser through its action sheet on a fake phone, with scripted
 * replies to User/ChangeToken. Each test builds a chooser, calls start and taps rows, the cancel
 * button or the overlay, then checks the request, the stored keys, the emitted events and the page
 * landed on. Together they fix the order of a choice: pick a project, pick a section, have the
 * server bind it, store the result, then go to the home tab. A refused, failed or outdated reply
 * must leave the earlier token in place.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ActionSheet } from 'vant'
import KrChioceProStep from './kr-chioce-pro-step.vue'
import type { ProjectRecord } from '@/common/types/login'
import { keys } from '@/common/keys'
import { ok, P1, P2, P_EMPTY, phone, refused } from '@/common/login/fixture'
import { SAVE_FAILED } from '@/common/saved'

const HOME = 'tab:/pages/tabbar/index/index'
/**
 * One project with one section leaves nothing to ask, which triggers the automatic choice.
 */
const ONE: ProjectRecord = { ...P2, StepList: [P2.StepList[0]] }
const THREE: ProjectRecord = { ...P1, StepList: [...P1.StepList, { StepID: 'b1000000000000000000000000000009', StepName: '第九合同段' }] }

/**
 * Wraps a mounted chooser in the few actions a user has. Each helper looks its elements up again
 * when called, because the sheet redraws its rows between steps.
 */
function chooser(projectList: ProjectRecord[]) {
  const w = mount(KrChioceProStep, { props: { projectList, jump: true } })
  // Header and cancel button are read as empty text when they are not drawn, so a closed or never
  // opened sheet can be described without throwing.
  const sheet = () => ({
    open: w.findComponent(ActionSheet).props('show') as boolean,
    title: w.find('.van-action-sheet__header').exists() ? w.find('.van-action-sheet__header').text() : '',
    rows: w.findAll('.van-action-sheet__item').map((r) => r.text()),
    cancel: w.find('.van-action-sheet__cancel').exists() ? w.find('.van-action-sheet__cancel').text() : '',
  })
  // checkPro is called on the instance, as a host page would do through a ref; the cast is there
  // because the mounted type does not list it.
  const start = async () => {
    ;(w.vm as unknown as { checkPro(): void }).checkPro()
    // Lets the request, the storage writes and the redraw that follow settle before anything is
    // checked.
    await flushPromises()
  }
  const tapRow = async (i: number) => {
    await w.findAll('.van-action-sheet__item')[i].trigger('click')
    await flushPromises()
  }
  const tapCancel = async () => {
    await w.find('.van-action-sheet__cancel').trigger('click')
    await flushPromises()
  }
  const tapOutside = async () => {
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
  }
  return { w, sheet, start, tapRow, tapCancel, tapOutside }
}

describe('krChioceProStep', () => {
  it('takes the only project with its only section without asking', async () => {
    // Starts with a value under tokens and an empty token. A successful bind fills token and
    // removes tokens.
    const { mk, went } = phone({ tokens: 'bare', token: '' })
    mk.http.reply('User/ChangeToken', ok({ Token: 'bound' }))
    const c = chooser([ONE])
    await c.start()
    expect(c.w.find('.van-action-sheet__item').exists()).toBe(false)
    expect(mk.http.sent('User/ChangeToken')[0].data).toMatchObject({ ProjectID: ONE.ProjectID, StepID: ONE.StepList[0].StepID })
    expect(mk.store.get('token')).toBe('bound')
    expect(mk.store.has('tokens')).toBe(false)
    // On the automatic path the chooser itself stores the section, both as an object under step
    // and as a bare id under stepID.
    expect(keys.step.read()).toEqual(ONE.StepList[0])
    expect(mk.store.get('stepID')).toBe(ONE.StepList[0].StepID)
    expect(c.w.emitted('chioceOver')).toEqual([[{ project: ONE, step: ONE.StepList[0] }]])
    expect(went).toEqual([HOME])
  })

  it('keeps the previous section when the automatic choice is refused', async () => {
    const before = { token: 'old', step: '{"StepID":"s0"}', stepID: 's0' }
    const { mk, went } = phone(before)
    mk.http.reply('User/ChangeToken', refused('该标段不属于您的项目'))
    const c = chooser([ONE])
    await c.start()
    expect(mk.ui.toasts).toEqual(['该标段不属于您的项目'])
    // All three keys are compared with their starting values, because a new section beside an old
    // token would leave the two out of step.
    expect([mk.store.get('token'), mk.store.get('step'), mk.store.get('stepID')]).toEqual(['old', '{"StepID":"s0"}', 's0'])
    expect(c.w.emitted('chioceOver')).toBeUndefined()
    expect(went).toEqual([])
  })

  it('offers the sections of the only project at once, "上一步" shows the project', async () => {
    phone()
    // With a single project the sheet opens on its sections, yet stepping back must still show a
    // project list, here of one row.
    const c = chooser([THREE])
    await c.start()
    expect(c.sheet()).toEqual({ open: true, title: '请选择标段', rows: ['第一合同段', '第二合同段', '第九合同段'], cancel: '上一步' })
    await c.tapCancel()
    expect(c.sheet()).toEqual({ open: true, title: '请选择项目', rows: ['一期工程'], cancel: '取消' })
  })

  it('goes from projects to sections and back, then binds the tapped section', async () => {
    const { mk, went } = phone({ tokens: 'bare' })
    mk.http.reply('User/ChangeToken', ok({ Token: 'bound' }))
    const c = chooser([P1, P2])
    await c.start()
    expect(c.sheet()).toEqual({ open: true, title: '请选择项目', rows: ['一期工程', '二期工程'], cancel: '取消' })
    await c.tapRow(0)
    expect(c.sheet()).toEqual({ open: true, title: '请选择标段', rows: ['第一合同段', '第二合同段'], cancel: '上一步' })
    await c.tapCancel()
    expect(c.sheet()).toMatchObject({ open: true, rows: ['一期工程', '二期工程'], cancel: '取消' })
    await c.tapRow(0)
    // The second tap falls on the section list, so index 1 means the second section of the first
    // project.
    await c.tapRow(1)
    // the closing sheet keeps the sections it was tapped on
    expect(c.sheet()).toEqual({ open: false, title: '请选择标段', rows: ['第一合同段', '第二合同段'], cancel: '上一步' })
    expect(mk.http.sent('User/ChangeToken')[0].data).toMatchObject({ ProjectID: P1.ProjectID, StepID: P1.StepList[1].StepID })
    expect(mk.store.get('token')).toBe('bound')
    // the host page keeps the section it is told about
    expect(mk.store.has('step')).toBe(false)
    expect(c.w.emitted('chioceOver')).toEqual([[{ project: P1, step: P1.StepList[1] }]])
    expect(went).toEqual([HOME])
    // started again, it offers the projects
    await c.start()
    expect(c.sheet()).toEqual({ open: true, title: '请选择项目', rows: ['一期工程', '二期工程'], cancel: '取消' })
  })

  // From the sections a tap on the overlay goes one step back, and from the projects it closes the
  // sheet, so leaving takes two taps.
  it('treats a tap outside like the cancel button', async () => {
    phone()
    const c = chooser([P1, P2])
    await c.start()
    await c.tapRow(1)
    expect(c.sheet().title).toBe('请选择标段')
    await c.tapOutside()
    expect(c.sheet()).toMatchObject({ open: true, title: '请选择项目', cancel: '取消' })
    await c.tapOutside()
    expect(c.sheet().open).toBe(false)
  })

  // The single project fails as soon as start runs, so its action does nothing; the other case
  // first has to tap row 1, the project without sections. Neither may send a request.
  it.each([
    ['the only project', [P_EMPTY], async () => {}],
    ['a tapped project', [P1, P_EMPTY], async (c: ReturnType<typeof chooser>) => c.tapRow(1)],
  ])('closes with "该项目没有设置标段" for %s without sections', async (_case, list, act) => {
    const { mk } = phone()
    const c = chooser(list)
    await c.start()
    await act(c)
    expect(mk.ui.toasts).toEqual(['该项目没有设置标段'])
    expect(c.sheet().open).toBe(false)
    expect(mk.http.sent('User/ChangeToken')).toEqual([])
  })

  it('leaves the previous token when the network is down', async () => {
    const { mk, went } = phone({ token: 'old' })
    // This is a transport failure, not a refusal by the server, so the toast is the general
    // network text instead of a message from the reply.
    mk.http.fail('User/ChangeToken', 'request:fail')
    const c = chooser([P1, P2])
    await c.start()
    await c.tapRow(0)
    await c.tapRow(0)
    expect(mk.store.get('token')).toBe('old')
    expect(mk.ui.toasts).toEqual(['网络不给力，请稍后再试~'])
    expect(went).toEqual([])
  })

  it('applies only the reply to the latest choice, and says when a switch runs', async () => {
    const { mk, went } = phone({ tokens: 'bare' })
    // the first choice's reply comes back after the second one's
    const replies: ((v: unknown) => void)[] = []
    // Each request parks its resolver in replies, which lets the test answer in any order. The
    // token carries the project id, so the stored value shows whose reply was applied.
    mk.http.reply('User/ChangeToken', (req: { data?: unknown }) => new Promise((resolve) => replies.push(() => resolve({
      statusCode: 200,
      data: ok({ Token: `bound-${(req as { data: { ProjectID: string } }).data.ProjectID}` }),
    }))))
    const c = chooser([P1, P2])
    await c.start()
    await c.tapRow(0)
    await c.tapRow(0) // project 1, first section
    expect(c.w.emitted('binding')).toEqual([[true]])
    await c.start()
    await c.tapRow(1)
    await c.tapRow(0) // project 2
    // The second choice is answered first and takes effect. The late reply to the first must then
    // change neither the token, the events nor the page.
    replies[1](null)
    await flushPromises()
    replies[0](null)
    await flushPromises()
    expect(mk.store.get('token')).toBe(`bound-${P2.ProjectID}`)
    expect(c.w.emitted('chioceOver')).toEqual([[{ project: P2, step: P2.StepList[0] }]])
    expect(went).toEqual([HOME])
    // Two overlapping switches report one start and one end, so a host page showing a busy state
    // is not released twice.
    expect(c.w.emitted('binding')).toEqual([[true], [false]])
  })

  it('lands on the home tab only once the choice is on disk; a failed write keeps it here', async () => {
    const { mk, went } = phone({ tokens: 'bare' })
    mk.http.reply('User/ChangeToken', ok({ Token: 'bound' }))
    // Writes have to be held before the choice is made, otherwise they could finish before the
    // check that nothing has been opened yet.
    const release = mk.store.holdWrites()
    const c = chooser([ONE])
    await c.start()
    // The event goes out while the writes are still held; the jump is what waits for them.
    expect(c.w.emitted('chioceOver')).toHaveLength(1)
    expect(went).toEqual([])
    release()
    await flushPromises()
    expect(went).toEqual([HOME])

    mk.store.onWriteError(() => {})
    mk.store.failNextWrite()
    await c.start()
    // The list still holds the single entry from the first run, so the failed write added no
    // second jump.
    expect(went).toEqual([HOME])
    expect(mk.ui.toasts).toContain(SAVE_FAILED)
  })
})
