import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKit, resetKit } from '@/platform/kit'
import { MemoryStore } from '@/platform/store/memoryStore'
import { flag, keys, publishTypeNumber, takeOneShot } from './keys'
import { emit, on } from './events'

let store: MemoryStore
beforeEach(() => {
  store = new MemoryStore()
  installKit({ store })
})
afterEach(() => resetKit())

describe('stored keys', () => {
  it('records go in as JSON text and come back parsed', async () => {
    await keys.users.write({ ID: 'u1', RealName: '张工', Account: 'sg', CompanyTypeID: 1 })
    expect(store.get('users')).toBe('{"ID":"u1","RealName":"张工","Account":"sg","CompanyTypeID":1}')
    expect(keys.users.read()?.RealName).toBe('张工')
  })

  it('an absent or garbled record reads as nothing', async () => {
    expect(keys.step.read()).toBeUndefined()
    expect(keys.step.text()).toBe('')
    await store.set('step', '{"StepID":')
    expect(keys.step.read()).toBeUndefined()
  })

  it('plain values keep their type; an absent one reads as ""', async () => {
    expect(keys.isTone.get()).toBe('')
    await keys.isTone.set(false)
    expect(keys.isTone.get()).toBe(false)
    await keys.updated.set({ completed: false, packgePath: 'local://pkg/a.wgt' })
    expect(keys.updated.get()).toEqual({ completed: false, packgePath: 'local://pkg/a.wgt' })
  })

  it('a family names one key per id and lists the ids stored', async () => {
    await keys.itemJson_('u1').write({ title: '单位工程:A_分部分项', time: '', size: '1Kb', data: { ID: 'u1', ItemID: 'u1', name: 'A', type: 2, state: 0 } })
    await keys.itemJson_('u2').write({ title: 'b', time: '', size: '1B', data: { ID: 'u2', ItemID: 'u2', name: 'B', type: 2, state: 0 } })
    await keys.procedureJson_('u1').write({ title: 'c', time: '', size: '1B', data: [] })
    expect(store.has('itemJson_u1')).toBe(true)
    expect(keys.itemJson_.ids().sort()).toEqual(['u1', 'u2'])
    expect(keys.itemJson_('u2').read()?.data.name).toBe('B')
  })

  it.each([
    [undefined, 0],
    [0, 0],
    ['0', 0],
    ['1', 1],
  ] as const)('publish type %j means server %i', async (stored, expected) => {
    if (stored !== undefined) await keys.publishType.set(stored)
    expect(publishTypeNumber()).toBe(expected)
  })

  it('a one-shot flag answers true once, then is gone', async () => {
    expect(takeOneShot(keys.refresh)).toBe(false)
    await keys.refresh.set(true)
    expect(takeOneShot(keys.refresh)).toBe(true)
    expect(store.has('refresh')).toBe(false)
    expect(takeOneShot(keys.refresh)).toBe(false)
  })

  it('a flag is off unless it holds true', async () => {
    expect(flag(keys.isAutoUpload)).toBe(false)
    await keys.isAutoUpload.set(true)
    expect(flag(keys.isAutoUpload)).toBe(true)
  })

  it('the type checker refuses wrong values', () => {
    const wrong = () => {
      // @ts-expect-error a setting is true or false, not text
      void keys.isTone.set('true')
      // @ts-expect-error the server choice is written as text
      void keys.publishType.set(1)
      // @ts-expect-error records are written through write(), as JSON
      void keys.users.set?.('{}')
      // @ts-expect-error a role code is "1", "2" or "4"
      void keys.workTypeID.set('3')
      // @ts-expect-error "checkdo" carries an entry-list update
      emit('checkdo', { acceptList: [] })
      // @ts-expect-error "recordAdd" takes an action and a text
      on('recordAdd', (action: number) => action)
    }
    expect(typeof wrong).toBe('function')
  })
})
