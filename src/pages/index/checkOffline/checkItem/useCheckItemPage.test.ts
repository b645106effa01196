/*
 * Checks that a delete in the offline record view leaves the shown entries alone when the queued
 * record was changed behind it. The record is saved, opened by its id, rewritten in the queue, and
 * only then is the delete confirmed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { harness, settle, type Harness } from '@/pages/index/testing/pageHarness'
import { mountInPage } from '@/platform/host/testing'
import { getLoad, saveLoad, updateQueued } from '@/common/upload'
import type { CheckAccept } from '@/common/types/checkRecords'
import { ENTRY_NOT_FOUND, useCheckItemPage } from './useCheckItemPage'

let h: Harness

beforeEach(async () => {
  h = harness({ userID: 'u1' })
})

const entry = (subitemid: string) => ({ subitemid, createtime: '2027-01-01 08:00:00', photos: [] })

describe('deleting an entry in the offline record view', () => {
  it('keeps the entry shown when the stored record no longer holds it, and says so', async () => {
    saveLoad({ itemname: 'A', procedurename: 'N', acceptList: [entry('a'), entry('b')] } as unknown as CheckAccept)
    // Read back for its localId, which the saved literal lacks and by which the view and
    // updateQueued find the record.
    const [stored] = await getLoad()
    let view!: ReturnType<typeof useCheckItemPage>
    const { page } = mountInPage(defineComponent({ setup: () => ((view = useCheckItemPage(() => undefined)), () => render('div')) }))
    page.run('load', { itemData: JSON.stringify(stored), index: '0' })
    // re-collected elsewhere meanwhile: the entry shown is gone from the queue
    await updateQueued(stored.localId, (r) => (r.acceptList = [entry('c'), entry('d')] as never))
    // Answers the delete question with yes; a refusal would return before the queue is searched.
    h.mk.ui.answerModals(true)
    await view.deleteEntry(0)
    await settle()
    expect(view.itemData.value?.acceptList.map((e) => e.subitemid)).toEqual(['a', 'b'])
    expect(h.mk.ui.toasts).toContain(ENTRY_NOT_FOUND)
  })
})
