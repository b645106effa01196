/*
 * Checks the site log rules under a fixed clock: how long a log stays open, its form title, what a
 * submit refuses or saves, and how a handed row is read back. The submit cases start from one
 * complete set of values per kind and blank out single fields. The notify link is followed the
 * whole way, from building it to decoding its row with readRow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { beforeDate } from '../tui/dates'
import { buildContents, journalStatus, journalTitle, readRow, validDays, withinValidity } from './rules'
import { journalFields } from './fields'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 15 March 2027, 10:30 local time.
  vi.setSystemTime(new Date(2027, 2, 15, 10, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * The + 1 makes at(0) stand for today.
 */
const at = (daysBack: number, time = '00:00:00') => `${beforeDate(daysBack + 1)} ${time}`

describe('validity of a log', () => {
  // Calendar days count, not elapsed hours. With 7 days, today and the six days before it are
  // open; 8 March 23:59:59 is expired although less than seven full days have passed. A user name
  // settles the status before any date is looked at.
  it.each([
    ['today', 0, '', 0],
    ['six days ago, early', 6, '', 0],
    ['seven days ago, late in the day', 7, '', 2],
    ['long ago', 30, '', 2],
    ['filled in within the days', 2, '李志强', 1],
    ['filled in long ago', 30, '李志强', 1],
  ])('with 7 days: %s', (_n, back, user, status) => {
    expect(journalStatus({ AddDate: at(back, back === 7 ? '23:59:59' : '00:00:00'), UserName: user }, 7)).toBe(status)
  })

  it('takes 7 days when the configuration holds none or 0', () => {
    expect([validDays(undefined), validDays(0), validDays('0'), validDays('x'), validDays(10)]).toEqual([7, 7, 7, 7, 10])
    expect(withinValidity(at(9), 10)).toBe(true)
    expect(withinValidity(at(10), 10)).toBe(false)
  })
})

describe('the title of the log form', () => {
  // With both flags at 1 the detail title wins, because that rule is applied last.
  it.each([
    [0, 0, '新增施工日志'],
    [0, 1, '查看施工日志'],
    [1, 0, '施工日志详情'],
    [1, 1, '施工日志详情'],
  ])('isEdit %i, isRead %i: %s', (isEdit, isRead, title) => {
    expect(journalTitle(0, { isEdit, isRead })).toBe(title)
  })
})

describe('submitting a log', () => {
  // Only one long text is filled, so blanking supervision1 leaves all seven empty.
  const construction = {
    RoadPnt: 'K1+000', CheckUserID: 'u1', CheckUserName: '王监理', day_weather: '晴', day_wind: '1', day_humidity: '10℃-20℃',
    night_weather: '阴', night_wind: '2', night_humidity: '0℃-10℃', supervision1: '施工',
  }
  const supervision = { Code: 'JL-1', date: '2027-03-15', day_weather: '晴', CheckUserID: 'u1', CheckUserName: '王监理', supervision1: 'a', supervision2: 'b' }

  // Several cases blank two fields at once, so the expected text proves which is checked first.
  // With the site and the reviewer both missing, the site is reported.
  it.each<[string, 0 | 1, Record<string, string>, string]>([
    ['the site first', 0, { ...construction, RoadPnt: '', CheckUserName: '' }, '请输入施工地点'],
    ['then the reviewer', 0, { ...construction, CheckUserName: '', day_weather: '' }, '请选择复核人'],
    ['then the weather', 0, { ...construction, day_weather: '' }, '请选择白天天气'],
    ['at least one long text', 0, { ...construction, supervision1: '' }, '至少输入一项'],
    ['a supervision log without number', 1, { ...supervision, Code: '', date: '' }, '请输入编号'],
    ['then its date', 1, { ...supervision, date: '' }, '请选择日期'],
    ['then its approver', 1, { ...supervision, CheckUserName: '' }, '请选择审核人'],
    ['then its required texts in order', 1, { ...supervision, supervision1: '', supervision2: '' }, '请输入主要施工情况'],
  ])('stops at %s', (_n, kind, values, refusal) => {
    expect(buildContents({ kind, isEdit: 0, values, notify: true, row: {} })).toEqual({ refused: refusal })
  })

  it('writes every key of the kind in order, the notify link encoded only with the switch on, and the saved date', () => {
    const off = buildContents({ kind: 0, isEdit: 1, values: construction, notify: false, row: { ID: 'j', AddDate: '2027-03-14 00:00:00' } })
    // The throw narrows the result type, so the lines below can read contents.
    if (!('contents' in off)) throw new Error('refused')
    expect(Object.keys(off.contents)).toEqual([
      ...journalFields(0).map((f) => f.key), 'supervision1', 'supervision2', 'supervision3', 'supervision4',
      'supervision5', 'supervision6', 'supervision7', 'date',
    ])
    expect(off.contents.divisionalWorks).toBe('')
    expect(off.contents).not.toHaveProperty('NtifyUrl')
    expect(off.contents.date).toBe('2027-03-14 00:00:00')

    // The blank date passes because that field is required only while isEdit is 0. The row's
    // AddDate then fills it, and the key keeps its second place since reassigning does not move
    // it.
    const on = buildContents({ kind: 1, isEdit: 1, values: { ...supervision, date: '' }, notify: true, row: { AddDate: '2027-03-14 18:00:00' } })
    if (!('contents' in on)) throw new Error('refused')
    expect(Object.keys(on.contents)).toEqual(['Code', 'date', 'day_weather', 'CheckUserID', 'CheckUserName', 'NotifyUrl', 'supervision1', 'supervision2', 'supervision3', 'NtifyUrl'])
    // A switch field is saved empty even when on; the choice shows only in whether NtifyUrl
    // exists.
    expect(on.contents.NotifyUrl).toBe('')
    expect(on.contents.date).toBe('2027-03-14 18:00:00')
    const link = on.contents.NtifyUrl
    expect(link.startsWith('index/log/logInfo?type=1&isEdit=0&isRead=1&item=')).toBe(true)
    const item = link.slice(link.indexOf('item=') + 5)
    expect(item).not.toMatch(/[{}"&?]/)
    // Decoding once must give back a readable row, which proves the contents were encoded exactly
    // once.
    expect(readRow(decodeURIComponent(item))).toMatchObject({ Code: 'JL-1', supervision1: 'a' })
  })

  // An array is valid JSON but not a row, so it ends up empty just like broken text.
  it('reads the handed row encoded or not, and anything else as an empty row', () => {
    const row = { ID: 'a', RoadPnt: 'K1&2?' }
    expect(readRow(JSON.stringify(row))).toEqual(row)
    expect(readRow(encodeURIComponent(JSON.stringify(row)))).toEqual(row)
    expect(readRow('{bad')).toEqual({})
    expect(readRow('[1]')).toEqual({})
    expect(readRow(undefined)).toEqual({})
  })
})
