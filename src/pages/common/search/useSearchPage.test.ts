import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest } from '@/platform/types'
import { resetApi } from '@/common/api'
import { appEvents } from '@/common/events'
import type { SearchPick } from '@/common/types/picks'
import { highlightMarkup, highlightPieces } from '@/common/search/highlight'
import { useSearchPage } from './useSearchPage'

let mk: MemoryKit
let backs: number
let picks: SearchPick[]

beforeEach(() => {
  mk = createMemoryKit({ install: true })
  backs = 0
  installKit({ host: { navigateBack: async () => void backs++ } as unknown as PageHost })
  resetApi()
  picks = []
  appEvents.on('search', (p) => void picks.push(p))
})
afterEach(() => {
  appEvents.off('search')
  vi.useRealTimers()
  resetKit()
})

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const keyWordOf = (r: HttpRequest) => String((r.data as Record<string, unknown>).keyWord)

/** The server answers each keyword with one row named after it, holding its reply while `held` says so. */
function server(held: (word: string) => Promise<void> = async () => undefined) {
  mk.http.reply('GetShiGongBaoYanPageList', async (req: HttpRequest) => {
    const word = keyWordOf(req)
    await held(word)
    return { data: { code: 200, data: [{ ItemID: 'id-' + word, Name: 'row ' + word }], message: '' } }
  })
}

function open(query: Record<string, string> = { key: '', status: '-1' }) {
  let page!: ReturnType<typeof useSearchPage>
  mountInPage(defineComponent({ setup: () => ((page = useSearchPage()), () => h('div')) }))
  page.onLoad(query)
  return page
}

const asked = () => mk.http.sent('GetShiGongBaoYanPageList').map(keyWordOf)

describe('typing in the search box', () => {
  it('queries what grew, never a trailing space, and the word after it with the space', async () => {
    server()
    const page = open()
    for (const t of ['a', 'ab', 'ab ', 'ab c']) page.onInput(t)
    await settle()
    expect(asked()).toEqual(['随便传个值，默认返回空列表', 'a', 'ab', 'ab c'])
    expect(page.key.value).toBe('ab c')
  })

  it('queries a deletion 400 ms later with its own text, unless a space ends it or the newest text', async () => {
    vi.useFakeTimers()
    server()
    const page = open()
    for (const t of ['a', 'ab', 'abc', 'ab', 'a']) page.onInput(t)
    expect(asked().slice(1)).toEqual(['a', 'ab', 'abc'])
    await vi.advanceTimersByTimeAsync(400)
    expect(asked().slice(4)).toEqual(['ab', 'a'])
    page.onInput('a ')
    page.onInput('a')
    page.onInput('a ')
    await vi.advanceTimersByTimeAsync(400)
    expect(asked()).toHaveLength(6)
  })

  it('a slow reply to an older query never replaces the rows of the newest one', async () => {
    let releaseA!: () => void
    server((word) => (word === 'a' ? new Promise<void>((r) => (releaseA = r)) : Promise.resolve()))
    const page = open()
    page.onInput('a')
    page.onInput('ab')
    page.onInput('abc')
    await settle()
    expect(page.rows.value.map((r) => r.name)).toEqual(['row abc'])
    expect(page.loading.value).toBe(false)
    releaseA()
    await settle()
    expect(page.rows.value.map((r) => r.name)).toEqual(['row abc'])
  })

  it('a refused reply keeps the rows and ends the loading mark', async () => {
    server()
    const page = open({ key: 'ab', status: '0' })
    await settle()
    mk.http.reply('GetShiGongBaoYanPageList', { code: 500, data: null, message: 'x' })
    page.onInput('abc')
    expect(page.loading.value).toBe(true)
    await settle()
    expect([page.loading.value, page.rows.value.map((r) => r.name)]).toEqual([false, ['row ab']])
    expect(mk.http.sent('GetShiGongBaoYanPageList')[0].data).toMatchObject({ checkStatus: '0', keyWord: 'ab' })
    expect(mk.http.sent('GetShiGongBaoYanPageList')[0].data).not.toHaveProperty('pageIndex')
  })

  it('a supervisor searches the spot-check list', async () => {
    await mk.store.set('workTypeID', '2')
    mk.http.reply('GetChouJianPageList', { code: 200, data: [], message: '' })
    open({ key: 'x', status: '-1' })
    await settle()
    expect(mk.http.sent('GetChouJianPageList')).toHaveLength(1)
  })
})

describe('marking the words in a name', () => {
  it.each([
    ['both words of "桥 梁"', '桥梁工程 & 梁板', '桥 梁', ['[桥梁]工程 & [梁]板']],
    ['brackets are plain text', 'a (b) [c] .*', '( [c] .*', ['a [(]b) [[c]] [.*]']],
    ['markup in a name stays text', '<img src=x onerror=alert(1)>', 'img', ['<[img] src=x onerror=alert(1)>']],
    ['no words marks nothing', 'abc', '  ', ['abc']],
  ])('%s', (_n, name, key, [want]) => {
    const shown = highlightPieces(name, key).map((p) => (p.marked ? `[${p.text}]` : p.text)).join('')
    expect(shown).toBe(want)
  })

  it('the markup handed back escapes the name', () => {
    expect(highlightMarkup('<b>桥</b>', '桥')).toBe('&lt;b&gt;<span style="font-weight:bold;color:#3F91FF">桥</span>&lt;/b&gt;')
  })
})

describe('leaving the search', () => {
  it('confirming puts the keyword first in the history, once', async () => {
    server()
    await mk.store.set('searchHistory', JSON.stringify(['b', 'a', 'c']))
    const page = open()
    page.onInput('a')
    await page.confirm()
    expect(JSON.parse(String(mk.store.get('searchHistory')))).toEqual(['a', 'b', 'c'])
    expect(picks).toEqual([{ key: 'a', reload: true }])
    expect(backs).toBe(1)
  })

  it('a history entry becomes the keyword and is confirmed', async () => {
    server()
    await mk.store.set('searchHistory', JSON.stringify(['x', 'y']))
    const page = open()
    await page.confirm('y')
    expect(JSON.parse(String(mk.store.get('searchHistory')))).toEqual(['y', 'x'])
    expect(picks).toEqual([{ key: 'y', reload: true }])
  })

  it('a result row goes back with the item and leaves the history alone', async () => {
    server()
    const page = open()
    page.onInput('ab ')
    page.onInput('ab c')
    await settle()
    page.pick(page.rows.value[0])
    expect(picks).toEqual([{ key: 'ab c', item: { id: 'id-ab c', resultName: expect.stringContaining('<span'), name: 'row ab c' }, reload: true }])
    expect(mk.store.keys()).not.toContain('searchHistory')
  })

  it.each([
    ['"取消" always reloads the list', '', (p: ReturnType<typeof useSearchPage>) => p.cancel(), [{ key: '', reload: true }], 1],
    ['the back key with an empty keyword keeps the list', '', (p: ReturnType<typeof useSearchPage>) => p.onBackPress(), [{ key: '', reload: false }], 1],
    ['the back key with a keyword sends nothing', 'ab', (p: ReturnType<typeof useSearchPage>) => p.onBackPress(), [], 0],
  ])('%s', async (_n, typed, act, want, ownBacks) => {
    server()
    const page = open()
    if (typed) page.onInput(typed)
    act(page)
    expect(picks).toEqual(want)
    expect(backs).toBe(ownBacks)
  })

  it('the clear icon empties the keyword without a query or an event', async () => {
    server()
    const page = open({ key: 'ab', status: '-1' })
    await settle()
    page.clearKey()
    expect([page.key.value, asked().length, picks.length]).toEqual(['', 1, 0])
  })

  it('clearing the history asks first', async () => {
    server()
    await mk.store.set('searchHistory', JSON.stringify(['x']))
    const page = open()
    mk.ui.answerSheets(-1)
    await page.clearHistory()
    expect(page.history.value).toEqual(['x'])
    mk.ui.answerSheets(0)
    await page.clearHistory()
    expect(page.history.value).toEqual([])
    expect(mk.store.keys()).not.toContain('searchHistory')
  })
})
