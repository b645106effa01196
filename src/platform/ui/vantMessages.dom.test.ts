/*
 * Renders Vant's real toasts and action sheet into the document and checks what a user would see
 * there. Each test drives VantMessages, waits with `settle`, then queries Vant's own class names,
 * so the checks depend on those names.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { VantMessages } from './vantMessages'

/**
 * A closed toast can stay in the document with an inline display of none, so counting elements
 * alone would still find it.
 */
const visible = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.style.display !== 'none')

/**
 * Five rounds of a Vue tick plus 30 ms, at least 150 ms or so, let renders that follow one another
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 30))
  }
}

describe('messages with real Vant parts', () => {
  it('hiding the message toast leaves the loading indicator up, and the other way round', async () => {
    const ui = new VantMessages()
    ui.showLoading({ title: '上传数据中...' })
    ui.toast({ title: '上传成功', icon: 'success' })
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(1)
    expect(visible('.van-toast--success')).toHaveLength(1)
    ui.hideToast()
    await settle()
    expect(visible('.van-toast--success')).toHaveLength(0)
    expect(visible('.van-toast--loading')[0].textContent).toContain('上传数据中...')
    ui.toast({ title: '网络不给力，请稍后再试~' })
    ui.hideLoading()
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(0)
    expect(visible('.van-toast--text')[0].textContent).toContain('网络不给力')
  })

  it('an action sheet gives the tapped index, or -1 when cancelled', async () => {
    const ui = new VantMessages()
    const picked = ui.actionSheet({ itemList: ['拍照', '相册'] })
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '相册'])
    items[1].click()
    await expect(picked).resolves.toBe(1)

    const cancelled = ui.actionSheet({ itemList: ['a'] })
    await settle()
    // The first sheet is removed only 400 ms after its answer, so its cancel button can still be
    // here; the last match belongs to the second sheet.
    const cancel = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')].at(-1)!
    cancel.click()
    await expect(cancelled).resolves.toBe(-1)
  })
})
