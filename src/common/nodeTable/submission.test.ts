/*
 * Runs the online and the stored delivery through the same situations: no network, either button,
 * and a dialog closed without one. The upload functions are mocked, so a case is judged by which
 * of them was called, the boolean returned, the question asked and the toast shown. Network state,
 * dialogs and toasts come from a memory kit built anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import type { CheckAccept } from '../types/checkRecords'
import { saveData, saveLoad } from '../upload'
import { KEEP_ASK, KEPT_TOAST, ONLINE_ASK, SENT_TOAST, deliverNode, deliverStoredNode } from './submission'

vi.mock('../upload', () => ({ saveData: vi.fn(), saveLoad: vi.fn() }))

const NO_USER = '未找到登录用户，记录未能保存到本地'
let mk: MemoryKit
const record = (): CheckAccept => ({ ProcedureID: 'n1', localId: 'L1', acceptList: [] }) as unknown as CheckAccept
/**
 * autoUpload is off because with it on the record would be sent without asking, and the dialog
 * cases would never reach the question.
 */
const online = (rec: CheckAccept) => deliverNode(rec, { action: '施工', autoUpload: false, keptPause: async () => undefined })
const stored = (rec: CheckAccept) => deliverStoredNode(rec, '施工')

beforeEach(() => {
  mk = createMemoryKit({ install: true })
  // mockReset also drops implementations, so a rejection or throw set up by one test does not leak
  // into the next. A plain saveLoad that returns counts as a successful keep.
  vi.mocked(saveData).mockReset().mockResolvedValue(undefined as never)
  vi.mocked(saveLoad).mockReset()
})

type Answer = 'confirm' | 'cancel' | 'closed' | null

/** Answers the question as the user would; gives what was asked. */
function answerWith(a: Answer): string[] {
  const asked: string[] = []
  // The real modal is bound before the spy replaces it; calling mk.ui.modal from inside the mock
  // would recurse.
  const shown = mk.ui.modal.bind(mk.ui)
  vi.spyOn(mk.ui, 'modal').mockImplementation((opts) => {
    asked.push(String(opts.content))
    // With both flags false submissionRoute yields null, so the record is neither sent nor kept.
    return a === 'closed' ? Promise.resolve({ confirm: false, cancel: false }) : shown(opts)
  })
  if (a === 'confirm' || a === 'cancel') mk.ui.answerModals(a === 'confirm')
  return asked
}

describe('where a node goes, and what the user is told', () => {
  it.each<[string, (r: CheckAccept) => Promise<boolean>, 'wifi' | 'none', Answer, 'sent' | 'kept' | null, string]>([
    ['online, no network: kept without asking', online, 'none', null, 'kept', KEPT_TOAST],
    ['online, "上传"', online, 'wifi', 'confirm', 'sent', SENT_TOAST],
    ['online, "保存本地"', online, 'wifi', 'cancel', 'kept', KEPT_TOAST],
    ['online, closed without a button: neither', online, 'wifi', 'closed', null, ''],
    ['stored, no network: kept without asking', stored, 'none', null, 'kept', '已保存'],
    ['stored, "上传数据"', stored, 'wifi', 'confirm', 'sent', '已提交'],
    ['stored, "保存本地"', stored, 'wifi', 'cancel', 'kept', '已保存'],
    ['stored, closed without a button: neither', stored, 'wifi', 'closed', null, ''],
  ])('%s', async (_case, deliver, network, answer, outcome, told) => {
    mk.network.set(network)
    const asked = answerWith(answer)
    const rec = record()
    expect(await deliver(rec)).toBe(outcome !== null)
    expect(vi.mocked(saveData).mock.calls.map((c) => c[1])).toEqual(outcome === 'sent' ? ['施工'] : [])
    expect(vi.mocked(saveLoad).mock.calls.map((c) => c[2])).toEqual(outcome === 'kept' ? ['施工'] : [])
    if (outcome === 'kept') expect(rec.savetime).toBeTruthy()
    expect(mk.ui.toasts).toEqual(told ? [told] : [])
    // Without network the route is settled before the question, so nothing may have been asked.
    expect(asked).toEqual(network === 'none' ? [] : [deliver === online ? KEEP_ASK : ONLINE_ASK])
  })

  it('the stored table offers "上传数据"; the record goes out as new-free and without an error', async () => {
    mk.ui.answerModals(true)
    const rec = { ...record(), errorInfo: 'old', isNew: true } as CheckAccept
    await stored(rec)
    expect(mk.ui.modals[0]).toMatchObject({ cancelText: '保存本地', confirmText: '上传数据' })
    // deliverStoredNode clears both fields before it picks a route, so the stale 'old' and true
    // must not reach saveData.
    expect(vi.mocked(saveData).mock.calls[0][0]).toMatchObject({ errorInfo: '', isNew: false })
  })

  it.each([online, stored])('a failed send or keep is false and claims nothing (%#)', async (deliver) => {
    mk.ui.answerModals(true)
    vi.mocked(saveData).mockRejectedValue(new Error('shown by saveData'))
    // trySend swallows this rejection without a toast of its own, which is why the final list
    // holds only the text thrown by saveLoad.
    expect(await deliver(record())).toBe(false)
    mk.network.set('none')
    vi.mocked(saveLoad).mockImplementation(() => {
      throw new Error(NO_USER)
    })
    expect(await deliver(record())).toBe(false)
    expect(mk.ui.toasts).toEqual([NO_USER])
  })
})
