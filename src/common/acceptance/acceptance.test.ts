/*
 * Checks the rules, addresses and thread data behind the record pages, mostly as tables of input
 * and expected result. A frozen clock makes "today" a known day, and rec supplies a record that
 * each case alters in the fields it tests. The memory kit and a forgotten endpoint table are set
 * up before each test, because picture checks without an explicit base read the server address
 * through that table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import { resetApi } from '../api'
import { NONE_ID } from '../checkRecords/codes'
import type { AcceptRecord } from '../types/acceptRecords'
import { mayDelete, pendingActions } from './rules'
import { formViewPath, resubmitPath } from './links'
import { serverPicture } from './pictures'
import { threadMessages } from './thread'

/**
 * Same calendar day as the frozen clock, and earlier than its noon, so records made at this time
 * pass the day check in mayDelete.
 */
const TODAY = '2027-01-01 09:30:00'
const YESTERDAY = '2026-12-31 18:00:00'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so this is noon on 1 January 2027 in local time.
  vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
  createMemoryKit({ install: true })
  resetApi()
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * The defaults describe a waiting, ordinary record made today by "me" and addressed to anyone;
 * over is spread last, so a case's own fields win.
 */
const rec = (over: Partial<AcceptRecord>): AcceptRecord =>
  ({ ID: 'r', Note: '现场检验', AcceptNote: 'n', IsChecked: 0, IsImportant: false, UserID: 'me', ToUserId: NONE_ID, CreateTime: TODAY, ...over })

describe('the delete button', () => {
  // Day and owner are tested first and no role gets past them. After that a waiting record passes,
  // role 2 passes in any state, and an accepted record passes only when it is no key item. The key
  // flag arrives as a boolean or as 0 and 1, and both forms must give the same answer.
  it.each([
    // role, state, key item, made, owner, shown
    ['1', 0, false, TODAY, 'me', true],
    ['1', 0, true, TODAY, 'me', true],
    ['1', 1, false, TODAY, 'me', true],
    ['1', 1, true, TODAY, 'me', false],
    ['1', 2, false, TODAY, 'me', false],
    ['1', 1, 0, TODAY, 'me', true],
    ['1', 1, 1, TODAY, 'me', false],
    ['1', 0, false, YESTERDAY, 'me', false],
    ['1', 0, false, TODAY, 'other', false],
    ['2', 1, true, TODAY, 'me', true],
    ['2', 2, true, TODAY, 'me', true],
    ['2', 1, true, YESTERDAY, 'me', false],
    ['2', 0, false, TODAY, 'other', false],
    ['4', 1, true, TODAY, 'me', false],
    ['4', 0, false, TODAY, 'me', true],
  ] as const)('role %s, state %s, key %s, made %s by %s: %s', (role, state, key, made, owner, shown) => {
    expect(mayDelete(rec({ IsChecked: state, IsImportant: key, CreateTime: made, UserID: owner }), 'me', role)).toBe(shown)
  })

  it('shows for nobody without a stored user or a readable date', () => {
    // Both user IDs are empty and would compare equal, so the refusal has to come from the
    // separate check for an empty user.
    expect(mayDelete(rec({ UserID: '' }), '', '1')).toBe(false)
    expect(mayDelete(rec({ CreateTime: '' }), 'me', '1')).toBe(false)
  })
})

describe('the pending page buttons', () => {
  // Only accepting depends on the addressee: with state 0 and role 2, "me" and NONE_ID pass and
  // "other" does not. Replying needs state 1 or 2 whatever the role, and resubmitting needs state
  // 2 with role 1.
  it.each([
    // role, state, addressee, resubmit, accept, reply
    ['2', 0, NONE_ID, false, true, false],
    ['2', 0, 'me', false, true, false],
    ['2', 0, 'other', false, false, false],
    ['1', 0, 'me', false, false, false],
    ['2', 1, NONE_ID, false, false, true],
    ['1', 1, 'other', false, false, true],
    ['2', 2, 'me', false, false, true],
    ['1', 2, 'other', true, false, true],
    ['4', 2, NONE_ID, false, false, true],
    ['4', 0, NONE_ID, false, false, false],
  ] as const)('role %s, state %s, addressed to %s', (role, state, to, resubmit, accept, reply) => {
    expect(pendingActions(rec({ IsChecked: state, ToUserId: to }), role, 'me')).toEqual({ resubmit, accept, reply })
  })

  it('offers nothing before the record is loaded', () => {
    expect(pendingActions(undefined, '2', 'me')).toEqual({ resubmit: false, accept: false, reply: false })
  })
})

describe('addresses of the record pages', () => {
  it('opens the node table with the breadcrumb of the place and every value made safe', () => {
    // Hyphens in the name become commas before encoding: "A-B & C-D?=1" turns into "A,B & C,D?=1",
    // whose commas, ampersand and question mark are then escaped. The parent's ID travels as
    // procedureID and the record's own as procedureIDs.
    const path = resubmitPath(rec({ ID: 'R1', ItemID: 'I', WorkSectionID: 'W', WorkSectionLayerID: 'L', ParentProcedureID: 'P', ProcedureID: 'C', ItemName: 'A-B & C-D?=1' }))
    expect(path).toBe('index/workRpt/workProcedure?itemID=I&workSectionID=W&workSectionLayerID=L&procedureID=P&procedureIDs=C&itemList=A%2CB%20%26%20C%2CD%3F%3D1&linkID=R1')
  })

  it('hands the form preview the values and the form number as one JSON query', () => {
    const path = formViewPath({ AcceptValue: '{"data":{"a":"1&2"}}', RptNo: 'JJ0002' })
    const [page, query] = path.split('?itemData=')
    expect(page).toBe('index/rptInput/powerPageView')
    // Unescaped, the ampersand inside the form value would end the itemData parameter early.
    expect(query).not.toMatch(/[&#?{}"]/)
    expect(JSON.parse(decodeURIComponent(query))).toEqual({ jsonData: '{"data":{"a":"1&2"}}', rptNo: 'JJ0002' })
  })

  // The climbing path resolves to "/x.jpg", which is outside "/t/", so it is refused although the
  // origin matches. With an empty base the check runs against a placeholder origin and the path is
  // returned as it came.
  it.each([
    ['/UploadFiles/a.jpg', 'http://s:8080', 'http://s:8080/UploadFiles/a.jpg'],
    ['/UploadFiles/a.jpg', 'http://s:8080/t', 'http://s:8080/t/UploadFiles/a.jpg'],
    ['/UploadFiles/a.jpg', '', '/UploadFiles/a.jpg'],
    ['//evil.example/a.jpg', 'http://s:8080', undefined],
    ['http://evil.example/a.jpg', 'http://s:8080', undefined],
    ['javascript:alert(1)', 'http://s:8080', undefined],
    ['/../x.jpg', 'http://s:8080/t', undefined],
    ['/\\evil.example/a.jpg', 'http://s:8080', undefined],
    ['@evil.example/a.jpg', 'http://s:8080', undefined],
    ['/a b.jpg', 'http://s:8080', undefined],
    [42, 'http://s:8080', undefined],
  ])('picture %s on base %s', (path, base, want) => {
    expect(serverPicture(path, base)).toBe(want)
  })
})

describe('the thread', () => {
  it('names each author by role and keeps only photos on the server', () => {
    const rows = [
      { UserID: 'a', RealName: '王监理', WorkTypeID: 2, IsDirector: false, Description: 'ok', photoList: ['/UploadFiles/p.jpg', '//x/y.jpg'], IsChecked: 1 },
      { UserID: 'b', RealName: '赵总监', WorkTypeID: '2', IsDirector: true, Description: 'x' },
      { UserID: 'c', RealName: '李志强', WorkTypeID: 1, Description: 'y' },
      null,
    ]
    const out = threadMessages(rows)
    // The numeric 2 and the string "2" both count as supervision, and IsDirector then picks the
    // director's label. The null row is dropped, so four rows give three messages.
    expect(out.map((m) => m.RoleName)).toEqual(['监理', '总监办', '施工'])
    expect(out[0].photoList).toEqual(['/UploadFiles/p.jpg'])
    expect(threadMessages({ not: 'a list' })).toEqual([])
  })
})
