import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'

const webMap = { key: '', script: 'https://maps.example/loader.js', integrity: 'sha384-abc' }
vi.mock('@/config/env', async (real) => {
  const actual = await real<typeof import('@/config/env')>()
  return { ...actual, settings: () => ({ ...actual.readSettings({}), webMap }) }
})
const { getLatlngH5 } = await import('./position')

let mk: MemoryKit
beforeEach(() => {
  mk = createMemoryKit({ install: true })
  mk.position.next = { latitude: 30.1, longitude: 114.2 }
  mk.position.webMapNext = { latitude: 30.57, longitude: 104.07 }
})

describe("a browser build's position", () => {
  it('is the platform position while no web map key is set', async () => {
    webMap.key = ''
    await expect(getLatlngH5()).resolves.toEqual({ lat: 30.1, lng: 114.2 })
    expect(mk.position.webMapAsked).toEqual([])
  })

  it('comes from the web map script once a key is set, and says so when it fails', async () => {
    webMap.key = 'k1'
    await expect(getLatlngH5()).resolves.toEqual({ lat: 30.57, lng: 104.07 })
    expect(mk.position.webMapAsked).toEqual([{ key: 'k1', script: webMap.script, integrity: 'sha384-abc' }])
    mk.position.webMapNext = { errMsg: 'getLocation:fail' }
    await expect(getLatlngH5()).rejects.toBeUndefined()
    expect(mk.ui.toasts).toEqual(['当前位置获取失败,请检查GPS是否打开'])
  })
})
