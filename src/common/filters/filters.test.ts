/*
 * Checks the display filters as members of the `filters` object, so a filter dropped from that
 * object fails here as well as one that computes wrongly. The station filters are tested against
 * fixed texts and then chained, since a value has to survive the trip into text and back. The date
 * cases replace the clock because their answers depend on what today is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filters } from '../filter'

/**
 * `Number` is renamed so that it does not shadow the language's own in this file.
 */
const { getPlace, getRoadPnt, toMB, Float, Number: whole, getDateTime, getPastDate, sum, formatNumber } = filters

describe('getPlace', () => {
  it.each([
    [12.3456, 'K12+345.60'],
    [0.00505, 'K0+005.05'],
    [12.3, 'K12+300'],
    [3.12005, 'K3+120.05'],
    [12.34529, 'K12+345.29'],
    [0, 'K0+000'],
    [12.9999999, 'K13+000'],
    [12.9999951, 'K13+000'],
    [12.999994, 'K12+999.99'],
    ['12.5', 'K12+500'],
    ['k1+200', 'K1+200'],
    ['K1+200.5', 'K1+200.5'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (x, text) => {
    expect(getPlace(x)).toBe(text)
  })

  it('never prints 1000 metres or cuts a centimetre, over a sweep of values', () => {
    // 31 shares no factor with 100, so the steps meet every centimetre ending from .00 to .99 on
    // the way from 12 km to just below 15 km.
    for (let cm = 0; cm < 300000; cm += 31) {
      const km = 12 + cm / 100000
      const text = getPlace(km)
      expect(text).toMatch(/^K1[2-5]\+\d{3}(\.\d{2})?$/)
      expect(text).not.toContain('+1000')
      // Compared in whole centimetres, because the sum 12 + cm / 100000 may differ from the parsed
      // text in its last binary digits.
      expect(Math.round(getRoadPnt(text) * 100000)).toBe(Math.round(km * 100000))
    }
  })
})

describe('getRoadPnt', () => {
  it.each([
    ['K12+345.60', 12.3456],
    ['K3+120', 3.12],
    ['+345', 0.345],
    ['K0+005.05', 0.00505],
    ['k7+001', 7.001],
    ['abc', 0],
    ['', 0],
  ])('%s gives %s', (text, km) => {
    expect(getRoadPnt(text)).toBeCloseTo(km, 10)
  })

  it.each([12.3456, 0.00505, 3.12, 12.34529, 105.00001, 0.001])('reads back %s from its own text', (km) => {
    // Exact equality can hold because the digits stay the same: 105.00001 becomes K105+000.01,
    // which is read back as "105.00001".
    expect(getRoadPnt(getPlace(km))).toBe(km)
  })
})

describe('number filters', () => {
  it.each([
    [999, '999B'],
    [1000, '1Kb'],
    [123456, '123Kb'],
    [1234567, '1.234Mb'],
    [0, '0B'],
    ['', ''],
  ])('toMB(%s) is %s', (n, text) => {
    expect(toMB(n)).toBe(text)
  })

  it.each([
    [2, '2.000'],
    [1.5, '1.500'],
    [1.0005, '1.001'],
    [-2.3456, '-2.346'],
    ['3.14159', '3.142'],
  ])('Float(%s) is %s', (x, text) => {
    expect(Float(x)).toBe(text)
  })

  it.each([
    [12.9, '12'],
    [-1.5, '-1'],
    [7, '7'],
    ['3.99', '3'],
  ])('Number(%s) is %s', (x, text) => {
    expect(whole(x)).toBe(text)
  })

  it('sums sizes and shows a phone number readably', () => {
    expect(sum([100, '200', 3.5])).toBe(303.5)
    expect(sum([])).toBe(0)
    expect(formatNumber('13812345678')).toBe('138 1234 5678')
  })
})

describe('date filters on 15 November 2026, 10:30', () => {
  beforeEach(() => {
    // Faking `Date` alone leaves the timers real; month 10 is November, since months count from 0.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 10, 15, 10, 30, 0) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['2026-11-15 05:30:00', '凌晨05:30'],
    ['2026-11-15 06:00', '早晨06:00'],
    ['2026-11-15 09:05:59', '上午09:05'],
    ['2026-11-15 12:00:00', '下午12:00'],
    ['2026-11-15 18:00:00', '晚上18:00'],
    ['2026-11-14 23:59:59', '11月14日'],
    ['2026-03-05', '03月05日'],
    ['2026-11-15', '11月15日'],
    ['2025-12-31 08:00:00', '2025年12月31日'],
    ['2025-01-02', '2025年01月02日'],
    ['2026/11/15 07:10:00', '早晨07:10'],
    ['', ''],
  ])('getDateTime(%s) is %s', (date, text) => {
    // A date without a time keeps its day text even when it is today: 2026-11-15 gives 11月15日, not
    // a part of the day.
    expect(getDateTime(date)).toBe(text)
  })

  it.each([
    ['2026-11-15', true],
    ['2026-11-15 23:59:59', true],
    ['2026-12-14', false],
    ['2026-11-14 10:30:00', false],
    ['2025-11-15', false],
    ['', ''],
  ])('getPastDate(%s) is %s', (date, today) => {
    expect(getPastDate(date)).toBe(today)
  })
})
