/*
 * Runs the log form against a fake host, with canned replies for the next number and for saving.
 * The cases cover the validity limit, which fields the server may prefill, and the path from a
 * refused submit to a single save and the delayed return. A shared helper builds the form and
 * drives its lifecycle hooks in the order the tests rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetKit } from '@/platform/kit'
import { beforeDate } from '@/common/tui/dates'
import { harness, inPage, sentTo, settle, type Harness } from '../../testing/pageHarness'
import { useLogInfo } from './useLogInfo'

// Runs after failed tests too, so a fake clock or a used kit can't leak into the next case.
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * Replaced by every logForm() call, so checks made through it see the form built last.
 */
let h: Harness
function logForm(query: Record<string, string>, store: Record<string, string> = {}) {
  h = harness({ projectID: 'p1', stepID: 's1', workTypeID: '1', ...store })
  const tips: string[] = []
  const heard: string[] = []
  h.mk.bus.on('logInfo', () => heard.push('logInfo'))
  h.mk.http.reply('Journal/GetCode', { code: 200, data: 'JLRZ-9', other: ['一', '二', '三'] })
  const page = inPage(() => useLogInfo((t) => tips.push(t)))
  // Settling before onReady lets the reply with the number and texts arrive before the validity
  // check runs.
  const load = async () => {
    page.onLoad(query)
    page.onShow()
    await settle()
    page.onReady()
  }
  return { page, tips, heard, load }
}

const item = (row: object) => encodeURIComponent(JSON.stringify(row))

describe('the log form', () => {
  it('opens a log past its validity days read-only with the tip naming the days', async () => {
    // Written 8 days ago with 7 days allowed, so onReady marks it expired. That hides the switch
    // field and makes submit() return before any request.
    const { page, tips, load } = logForm({ type: '0', isEdit: '1', item: item({ ID: 'j', AddDate: `${beforeDate(8)} 00:00:00`, UserName: '李志强', ShiGongRiZhiYouXiaoTianShu: 7 }) })
    await load()
    expect(page.readOnly.value).toBe(true)
    expect(tips).toEqual(['该日志超过7天有效期，无法填写'])
    expect(page.fields.value.some((f) => f.type === 'switch')).toBe(false)
    await page.submit()
    expect(h.mk.http.sent('SaveJournal')).toEqual([])
  })

  it('keeps a saved number and texts, and fills an empty number and a supervisor\'s new texts', async () => {
    // Status 1 keeps the server's texts out, and a number that isn't empty is never replaced.
    const saved = logForm({ type: '1', isEdit: '1', item: item({ ID: 'j', Code: 'JLRZ-1', supervision1: '旧', status: 1, AddDate: `${beforeDate(1)} 18:00:00` }) }, { workTypeID: '2' })
    await saved.load()
    expect(saved.page.values.Code).toBe('JLRZ-1')
    expect(saved.page.values.supervision1).toBe('旧')
    resetKit()
    const fresh = logForm({ type: '1', isEdit: '0' }, { workTypeID: '2' })
    await fresh.load()
    expect(fresh.page.values).toMatchObject({ Code: 'JLRZ-9', supervision1: '一', supervision2: '二', supervision3: '三' })
    // The harness is the second form's by now, so just its title is listed.
    expect(h.titles).toEqual(['新增监理日志'])
  })

  // Status 0 is falsy and lets the prefill through, giving '一'; status 2 blocks it and the text
  // stays empty.
  it.each([
    ['listed as not filled', 0, '一'],
    ['listed as expired', 2, ''],
  ])('a supervisor\'s log %s: texts from the server only when it has none yet', async (_, status, text) => {
    const listed = logForm({ type: '1', isEdit: '1', item: item({ ID: 'j', Code: 'JLRZ-2', status, AddDate: `${beforeDate(1)} 18:00:00` }) }, { workTypeID: '2' })
    await listed.load()
    expect(listed.page.values.supervision1).toBe(text)
    expect(listed.page.values.Code).toBe('JLRZ-2')
  })

  it('saves under the row\'s id, toasts, and tells the list 500 ms later as it goes back', async () => {
    const row = { ID: 'j7', AddDate: `${beforeDate(1)} 00:00:00`, StepName: '第一合同段', status: 0, ShiGongRiZhiYouXiaoTianShu: 7 }
    const { page, heard, load } = logForm({ type: '0', isEdit: '1', item: item(row) })
    h.mk.http.reply('Journal/SaveJournal', { code: 200, data: 'j7', message: '提交成功' })
    await load()
    // Faked only after loading, so the controlled clock covers the pause before going back.
    vi.useFakeTimers()
    Object.assign(page.values, {
      RoadPnt: 'K1', day_weather: '晴', day_wind: '1', day_humidity: '10℃-20℃', night_weather: '阴', night_wind: '1', night_humidity: '0℃-10℃', supervision2: '水泥',
    })
    // Three submits lead to one request: this one is refused for want of a reviewer, the second
    // sends, and the third returns because the form stays busy after a success.
    await page.submit()
    expect(h.mk.ui.toasts).toEqual(['请选择复核人'])
    h.mk.bus.emit('contacts', { checkID: 'u3', checkName: '王监理' })
    page.notify.value = true
    await page.submit()
    await page.submit()
    const [sent] = sentTo(h.mk, 'Journal/SaveJournal')
    expect(sentTo(h.mk, 'Journal/SaveJournal')).toHaveLength(1)
    expect(sent).toMatchObject({ ID: 'j7', projectID: 'p1', stepID: 's1' })
    const contents = JSON.parse(String(sent.contents))
    expect(contents).toMatchObject({ CheckUserID: 'u3', CheckUserName: '王监理', date: row.AddDate, supervision2: '水泥' })
    expect(contents.NtifyUrl).toMatch(/^index\/log\/logInfo\?type=0&isEdit=0&isRead=1&item=%7B/)
    expect(h.mk.ui.toasts).toContain('提交成功')
    // At 499 ms the list has heard nothing; one more millisecond completes the 500 ms pause.
    vi.advanceTimersByTime(499)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heard).toEqual(['logInfo'])
    expect(h.backs).toBe(1)
  })

  it('a new supervision log without its number stops at "请输入编号"', async () => {
    h = harness({ projectID: 'p1', stepID: 's1', workTypeID: '2' })
    // A failed lookup leaves the number empty and puts up no toast of its own, so the refusal is
    // the only message. The refused submit doesn't ask for a number again either.
    h.mk.http.reply('Journal/GetCode', { code: 500, data: null, message: 'x' })
    const page = inPage(() => useLogInfo(() => {}))
    page.onLoad({ type: '1' })
    await settle()
    await page.submit()
    expect(h.mk.ui.toasts).toEqual(['请输入编号'])
    expect(page.fields.value.map((f) => f.key)).toContain('date')
    expect(sentTo(h.mk, 'Journal/GetCode')).toHaveLength(1)
  })
})
