/*
 * Drives the paged list with a fake server that holds each request open until the test answers it,
 * so a test can act between request and reply. Two things are then compared: the page numbers
 * asked for, and the rows and flags the list shows. Requests are started without awaiting them,
 * because awaiting one before its answer would hang the test. Answers go out oldest first, which
 * decides which load a reply belongs to when two are open.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageAsk } from './pagedList'
import type { ServerReply } from './types/server'

type Row = { id: string }

/**
 * The id carries page and position, so rows(2, 3) gives p2-0, p2-1, p2-2 and an assertion can tell
 * which reply a row came from.
 */
const rows = (page: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `p${page}-${i}` }))
const ok = (data: unknown, other?: unknown): ServerReply<unknown> => ({ code: 200, data, message: '', other })

/** A server whose replies the test releases one by one. */
function server() {
  // Keeps each request for good, while `waiting` shrinks as requests are answered; `pages()` can
  // therefore list the full history.
  const asked: PageAsk[] = []
  const waiting: { ask: PageAsk; settle: (r: ServerReply<unknown> | Error) => void }[] = []
  const fetch = (ask: PageAsk) =>
    new Promise<ServerReply<unknown>>((resolve, reject) => {
      asked.push(ask)
      // An Error rejects the request like a lost connection; a reply with a bad code still
      // resolves, so both failure paths can be driven.
      waiting.push({ ask, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
    })
  /** Answers the oldest open request. */
  const answer = async (r: ServerReply<unknown> | Error) => {
    // Throws when no request is open, so a test that answers more often than the list asks fails
    // here.
    waiting.shift()!.settle(r)
    // A timer turn lets the list finish the steps after its own await, so assertions see the state
    // after the reply.
    await new Promise((res) => setTimeout(res, 0))
  }
  return { asked, waiting, fetch, answer, pages: () => asked.map((a) => a.pageIndex) }
}

const ids = (l: Row[]) => l.map((r) => r.id)

describe('usePagedList', () => {
  it('asks for the next page once, however quickly the bottom is reached twice', async () => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch })
    void p.reload()
    await s.answer(ok(rows(1, 10)))
    void p.loadMore()
    void p.loadMore()
    // The first call sets `isLoading` before it awaits anything, so the second one finds it true
    // and returns without asking.
    expect(s.pages()).toEqual([1, 2])
    expect(p.isLoading.value).toBe(true)
    await s.answer(ok(rows(2, 10)))
    expect(p.list.value).toHaveLength(20)
    expect(p.footer.value).toMatchObject({ pageIndex: 2, pageSize: 10, isLoading: false })
  })

  it('never shows the rows of a page that was in flight when the list was reloaded', async () => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch })
    void p.reload()
    await s.answer(ok(rows(1, 10)))
    void p.loadMore()
    await s.answer(ok(rows(2, 10)))
    void p.loadMore()
    expect(s.pages()).toEqual([1, 2, 3])
    // Pages 3 and 1 are now both open, and the next answer goes to page 3 as the older one.
    const reloaded = p.reload()
    expect(p.list.value).toEqual([])
    // page 3 answers after the reload started: dropped, and the list still waits for page 1
    await s.answer(ok(rows(3, 10)))
    expect(p.list.value).toEqual([])
    expect(p.isLoading.value).toBe(true)
    await s.answer(ok(rows(1, 4)))
    expect(await reloaded).toBe(true)
    expect(ids(p.list.value)).toEqual(ids(rows(1, 4)))
    expect(p.pageIndex.value).toBe(1)
    expect(p.isLoading.value).toBe(false)
  })

  it.each([
    ['a short page', { pageSize: 10 }, [10, 3], [1, 2]],
    ['an empty page', { pageSize: 10 }, [10, 0], [1, 2]],
    ['a first page of 9', { pageSize: 10 }, [9], [1]],
    ['the announced total reached', { pageSize: 10, total: (r: ServerReply<unknown>) => Number(r.other) }, [10, 10], [1, 2]],
  ])('ends paging after %s', async (_case, o, sizes, expected) => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch, ...o })
    void p.reload()
    for (const [i, n] of sizes.entries()) {
      // Each reply announces 20, but only the last case reads it: 10 of 20 rows goes on, 20 of 20
      // stops although the second page was full.
      await s.answer(ok(rows(i + 1, n), 20))
      void p.loadMore()
    }
    void p.loadMore()
    expect(s.pages()).toEqual(expected)
    expect(p.finished.value).toBe(true)
  })

  it.each([
    ['refused', { code: 500, data: null, message: '服务器错误' }],
    ['lost', new Error('request:fail timeout')],
  ])('asks for a %s page again instead of skipping it', async (_case, failure) => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch })
    void p.reload()
    await s.answer(ok(rows(1, 10)))
    const second = p.loadMore()
    await s.answer(failure as ServerReply<unknown> | Error)
    expect(await second).toBe(false)
    expect(p.list.value).toHaveLength(10)
    expect(p.isLoading.value).toBe(false)
    // The failure left the last loaded page at 1, so the next page is again 1 + 1 = 2.
    void p.loadMore()
    await s.answer(ok(rows(2, 10)))
    expect(s.pages()).toEqual([1, 2, 2])
    expect(ids(p.list.value).slice(10)).toEqual(ids(rows(2, 10)))
  })

  it('keeps the rows of a quiet reload on screen until its reply replaces them', async () => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch })
    void p.reload()
    await s.answer(ok(rows(1, 10)))
    void p.reload({ quiet: true })
    expect(p.list.value).toHaveLength(10)
    // Answers the request for page 1; the p9 ids merely set the new rows apart from the old ones.
    await s.answer(ok(rows(9, 2)))
    expect(ids(p.list.value)).toEqual(ids(rows(9, 2)))
  })

  it('asks nothing at the bottom before the first load, and nothing after clear', async () => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch })
    void p.loadMore()
    expect(s.pages()).toEqual([])
    void p.reload()
    // The request stays open, but clearing makes its number outdated, so the late reply is
    // dropped. The list also counts as not started, which stops the `loadMore` below.
    p.clear()
    await s.answer(ok(rows(1, 10)))
    expect(p.list.value).toEqual([])
    void p.loadMore()
    expect(s.pages()).toEqual([1])
  })

  it('puts pushed rows first and, with a key, shows no row twice', async () => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch, key: (r) => r.id })
    void p.reload()
    await s.answer(ok(rows(1, 10)))
    // p1-3 is already listed, so it moves to the front instead of appearing twice: 10 - 1 + 2 = 11
    // rows.
    p.prepend([{ id: 'new' }, { id: 'p1-3' }])
    expect(ids(p.list.value).slice(0, 3)).toEqual(['new', 'p1-3', 'p1-0'])
    expect(p.list.value).toHaveLength(11)
    void p.loadMore()
    // Ten rows arrive and the pushed "new" is skipped, giving 11 + 9 = 20.
    await s.answer(ok([{ id: 'new' }, ...rows(2, 9)]))
    expect(p.list.value).toHaveLength(20)
    expect(new Set(ids(p.list.value)).size).toBe(20)
  })
})
