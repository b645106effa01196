// A record kept on the phone as the node table keeps it, with a photo, for journeys that
// start at the offline list.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { PHOTO } from './fixtures'

/**
 * Saves a photo file for each item, then hands the record to the page's own queue. The app must
 * already be open with window.__queue set, and the store is flushed before this returns, so the
 * record is written out by then.
 */
export async function queueRecord(page: Page, rec: { itemid: string; node: string; nodeName: string; items: [string, string][] }): Promise<void> {
  // Arguments to evaluate are serialised, so the bytes travel as base64 text and are rebuilt in
  // the page.
  const jpeg = readFileSync(PHOTO).toString('base64')
  await page.evaluate(async ({ rec, jpeg, none }) => {
    const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0))
    const acceptList = []
    for (const [id, name] of rec.items) {
      const photo = await window.__kit.files.save(new Blob([bytes], { type: 'image/jpeg' }), 'jpg')
      acceptList.push({ subitemid: id, note: '现场检验', acceptnote: name, createtime: '2027-01-01 09:00:00', roadpnt: 12.5, writeType: 0, rptno: '', photos: [photo] })
    }
    const q = (window as unknown as { __queue: { saveLoad: (r: unknown, m: string, a: string) => void } }).__queue
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Today's local date at a fixed hour; getMonth counts from 0, so 5 March gives 03-05.
    const savetime = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 08:00:00`
    q.saveLoad({ worksectionid: none, WorkSectionLayerID: none, ProcedureID: rec.node, itemid: rec.itemid, procedurename: rec.nodeName, itemname: '土方路基', savetime, errorInfo: '', isNew: false, acceptList }, 'add', '施工')
    await window.__kit.store.flush()
  }, { rec, jpeg, none: '0'.repeat(32) })
}
