import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import type { StoreValue } from '@/platform/types'
import { controller } from '@/config/controller'
import { settingsRows, toggleTone } from './settingsMenu'

afterEach(() => {
  controller.isOffline = true
  resetKit()
})

const titles = (store: Record<string, StoreValue>) => {
  createMemoryKit({ install: true, store })
  return settingsRows().map((r) => r.title)
}
const ALL = ['账号管理', '升级检测', '离线资源包', '消息提示音']
const WITHOUT = ['账号管理', '升级检测', '消息提示音']

describe('the settings menu', () => {
  it.each([
    ['a construction user', { workTypeID: '1' }, ALL],
    ['a construction user stored as a number', { workTypeID: 1 }, ALL],
    ['a supervisor', { workTypeID: '2' }, WITHOUT],
    ['the chief office', { workTypeID: '1', IsDirector: true }, WITHOUT],
    ['an owner', { workTypeID: '4' }, WITHOUT],
    ['nobody signed in', {}, WITHOUT],
  ])('%s', (_case, store, expected) => {
    expect(titles(store)).toEqual(expected)
  })

  it('hides the offline packages when the offline features are off', () => {
    controller.isOffline = false
    expect(titles({ workTypeID: '1' })).toEqual(WITHOUT)
  })

  it('leads to the pages by path', () => {
    createMemoryKit({ install: true, store: { workTypeID: '1' } })
    expect(settingsRows().flatMap((r) => (r.kind === 'link' ? [r.path] : []))).toEqual(['my/account', 'my/upgradeTest', 'my/cache'])
  })

  it.each([
    ['missing', undefined, true],
    ['on', true, false],
    ['off', false, true],
  ])('the sound switch turns a %s setting over', (_case, before, after) => {
    const mk = createMemoryKit({ install: true, store: before === undefined ? {} : { isTone: before } })
    expect(toggleTone()).toBe(after)
    expect(mk.store.get('isTone')).toBe(after)
  })
})
