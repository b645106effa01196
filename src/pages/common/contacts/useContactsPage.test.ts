import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import { resetApi } from '@/common/api'
import type { ContactRecord } from '@/common/types/contacts'
import { useContactsPage } from './useContactsPage'

const LIST: ContactRecord[] = [
  { ID: 'a', RealName: '张建国', CompanyTypeID: 1 },
  { ID: 'b', RealName: '李志强', CompanyTypeID: 1 },
  { ID: 'd', RealName: '王监理', CompanyTypeID: 2 },
]

let mk: MemoryKit
let backs: number

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  backs = 0
  installKit({ host: { navigateBack: async () => void backs++, currentPage: () => undefined } as unknown as PageHost })
  resetApi()
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

function picker(query: Record<string, string>) {
  let page!: ReturnType<typeof useContactsPage>
  mountInPage(defineComponent({ setup: () => ((page = useContactsPage()), () => h('div')) }))
  page.onLoad(query)
  return page
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('the contacts picker', () => {
  it('counts the group 300 ms after the list arrives, and again 100 ms after a tab change', async () => {
    mk.http.reply('OwnerCheck/GetUserList', { code: 200, data: LIST })
    const page = picker({ type: '-1' })
    await settle()
    expect(page.loaded.value).toBe(true)
    expect(page.countLine.value).toBe('')
    vi.advanceTimersByTime(300)
    expect(page.countLine.value).toBe('共2位联系人')
    page.tabIndex.value = 1
    expect(page.shown.value.map((r) => r.ID)).toEqual(['d'])
    vi.advanceTimersByTime(99)
    expect(page.countLine.value).toBe('共2位联系人')
    vi.advanceTimersByTime(1)
    expect(page.countLine.value).toBe('共1位联系人')
    expect(JSON.parse(String(mk.store.get('contactsJson')))).toEqual(LIST)
  })

  it('keeps the loading row and ignores the stored copy when the server refuses', async () => {
    await mk.store.set('contactsJson', JSON.stringify(LIST))
    mk.http.reply('OwnerCheck/GetUserList', { code: 500, data: null, message: '出错' })
    const page = picker({ type: '0' })
    await settle()
    vi.advanceTimersByTime(300)
    expect(page.loaded.value).toBe(false)
    expect(page.shown.value).toEqual([])
    expect(page.countLine.value).toBe('')
  })

  it('without network and without a stored copy shows an empty list and no count', async () => {
    mk.network.set('none')
    const page = picker({ type: '-1' })
    await settle()
    vi.advanceTimersByTime(300)
    expect(page.loaded.value).toBe(true)
    expect(page.shown.value).toEqual([])
    expect(page.countLine.value).toBe('')
    expect(mk.http.sent('GetUserList')).toEqual([])
  })

  it('confirms once with nothing marked as empty texts', async () => {
    mk.http.reply('OwnerCheck/GetUserList', { code: 200, data: LIST })
    const page = picker({ type: '-1', checkType: '1', maxLength: '5' })
    await settle()
    const got: unknown[] = []
    mk.bus.on('contacts', (p) => got.push(p))
    page.tapButton(0)
    page.tapButton(0)
    expect(got).toEqual([{ checkID: '', checkName: '' }])
    expect(backs).toBe(1)
  })
})
