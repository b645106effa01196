/*
 * Checks which titles menuFor lets through for a role, a director mark and a set of flags, and
 * what menuSizes returns on both sides of its width limit. Expected entries are written as table
 * positions and turned into titles, so reordering navList shifts these numbers.
 */
import { describe, expect, it } from 'vitest'
import { controller } from '@/config/controller'
import { menuFor, menuSizes, navList } from './menu'

const titles = (role: unknown, director = false, flags = controller) => menuFor(role, director, flags).map((e) => e.title)
/**
 * Positions count from 1: 6 reads navList[5], '监理巡视'.
 */
const byNumber = (...n: number[]) => n.map((i) => navList[i - 1].title)

describe('home menu', () => {
  it.each([
    ['construction', '1', false, [1, 2, 6, 9, 10, 11, 16]],
    ['supervision', '2', false, [3, 5, 6, 7, 8, 10, 11, 12, 16]],
    ["the chief supervisor's office", '2', true, [6, 8, 11, 12]],
    ['owner', '4', false, [6, 10, 11, 16]],
    ['construction, role stored as a number', 1, false, [1, 2, 6, 9, 10, 11, 16]],
    ['a director mark without the supervision role', '1', true, []],
  ])('%s sees entries %j', (_case, role, director, entries) => {
    expect(titles(role, director)).toEqual(byNumber(...entries))
  })

  it('follows the feature flags', () => {
    // isSafe is the one flag of an owner entry left to the config; 15 is not expected, so it must
    // not be true there.
    const flags = { ...controller, isWeather: true, isProjectInfo: true, isYezhu: false }
    expect(titles('4', false, flags)).toEqual(byNumber(6, 10, 11, 13, 14))
  })

  it.each([
    [375, { entryWidth: '20%', pictureHeight: 480 }],
    [400, { entryWidth: '20%', pictureHeight: 480 }],
    [800, { entryWidth: '150rpx', pictureHeight: 1000 }],
  ])('a window %i px wide gives %j', (width, sizes) => {
    expect(menuSizes(width)).toEqual(sizes)
  })
})
