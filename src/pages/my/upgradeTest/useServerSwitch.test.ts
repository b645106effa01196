import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { StoreValue } from '@/platform/types'
import { api, resetApi } from '@/common/api'

const CODE = '31415926'
vi.mock('@/config/env', async (real) => {
  const mod = await real<typeof import('@/config/env')>()
  return { ...mod, settings: () => ({ ...mod.readSettings(import.meta.env), serverSwitchCode: '31415926' }) }
})
const { SWITCHED, WRONG_CODE, useServerSwitch } = await import('./useServerSwitch')

let mk: MemoryKit

function phone(store: Record<string, StoreValue> = {}) {
  resetKit()
  resetApi()
  mk = createMemoryKit({ install: true, store: { isAgree: true, isRemember: true, account: 'sg1', token: 't', isTone: true, ...store } })
  installKit({ host: { reLaunch: async () => {} } as unknown as PageHost })
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Digits typed by key index: "1"-"9" are 0-8, "0" is 10. */
function type(sw: ReturnType<typeof useServerSwitch>, digits: string) {
  for (const d of digits) sw.keyboardClick(d === '0' ? 10 : Number(d) - 1)
}

async function tapVersion(sw: ReturnType<typeof useServerSwitch>, times: number) {
  for (let i = 0; i < times; i++) void sw.openActionsheet()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  phone()
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

describe('the hidden server switch', () => {
  it('opens on the fifth tap and again on the tenth, titled with the server in use', async () => {
    const sw = useServerSwitch()
    await tapVersion(sw, 4)
    expect(mk.ui.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(0)
    await tapVersion(sw, 1)
    expect(mk.ui.calls.filter((c) => c.kind === 'actionSheet')).toEqual([
      { kind: 'actionSheet', itemList: ['正式服务器 ' + api.urlIpArr[0], '测试服务器 ' + api.urlIpArr[1]] },
    ])
    mk.ui.answerSheets(-1)
    await tapVersion(sw, 5)
    expect(mk.ui.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(2)
  })

  it('the server in use needs no switch; the other one asks for the code', async () => {
    const sw = useServerSwitch()
    mk.ui.answerSheets(0)
    await tapVersion(sw, 5)
    expect(mk.ui.toasts).toEqual(['当前服务器为' + api.urlIp + '，无需切换'])
    expect(sw.keypadShown.value).toBe(false)
    mk.ui.answerSheets(1)
    await tapVersion(sw, 5)
    expect(sw.keypadShown.value).toBe(true)
  })

  it('a wrong code empties the field and keeps the keypad; the extra key empties and closes it', async () => {
    const sw = useServerSwitch()
    sw.actionsheetTap(1)
    type(sw, '1234567')
    sw.keyboardClick(11)
    expect(sw.typed.value).toBe('123456')
    type(sw, '78')
    expect(mk.ui.toasts).toEqual([WRONG_CODE])
    expect(sw.typed.value).toBe('')
    expect(sw.keypadShown.value).toBe(true)
    type(sw, '12')
    sw.hideKeypad()
    expect(sw.typed.value).toBe('12')
    sw.actionsheetTap(1)
    sw.keyboardClick(9)
    expect([sw.typed.value, sw.keypadShown.value]).toEqual(['', false])
    expect(mk.store.get('token')).toBe('t')
  })

  it('the right code clears the store 1000 ms later, keeps the login keys, records the server and restarts', async () => {
    const sw = useServerSwitch()
    sw.actionsheetTap(1)
    type(sw, CODE)
    await settle()
    expect(sw.keypadShown.value).toBe(false)
    vi.advanceTimersByTime(999)
    expect(mk.store.get('token')).toBe('t')
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(mk.ui.toasts).toEqual([SWITCHED]))
    expect(mk.store.dump()).toEqual({ isAgree: true, isRemember: true, account: 'sg1', publishType: '1' })
    expect(mk.reloads).toBe(1)
  })

  it.each([
    ['cancelled: nothing is deleted', false],
    ['confirmed: the records go with the rest', true],
  ])('records not yet sent are counted before the switch, %s', async (_case, confirm) => {
    phone({ userID: 'u1', loadData: JSON.stringify({ u1: [{ a: 1 }, { a: 2 }], u2: [{ a: 3 }] }) })
    const sw = useServerSwitch()
    sw.actionsheetTap(1)
    type(sw, CODE)
    await settle()
    expect(mk.ui.pendingModals()).toMatchObject([{ content: expect.stringContaining('3条离线记录未上传') }])
    mk.ui.answerModals(confirm)
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    await settle()
    if (confirm) {
      await vi.waitFor(() => expect(mk.reloads).toBe(1))
      expect(mk.store.has('loadData')).toBe(false)
    } else {
      expect(mk.reloads).toBe(0)
      expect(mk.store.has('loadData')).toBe(true)
      expect(sw.typed.value).toBe('')
    }
  })
})
