import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { StoreValue } from '@/platform/types'
import { resetApi } from '@/common/api'
import { parseUrl } from '@/platform/host'
import { useAboutPage } from './useAboutPage'

let mk: MemoryKit
let went: string[]

function about(store: Record<string, StoreValue>) {
  resetKit()
  resetApi()
  mk = createMemoryKit({ install: true, store })
  went = []
  installKit({ host: { navigateTo: async ({ url }: { url: string }) => void went.push(url) } as unknown as PageHost })
  return useAboutPage()
}

afterEach(() => resetKit())

const INFO = JSON.stringify({ Name: 'Velmora', Message: ['1.优化上传', '2.修复 & #问题'] })

describe('the about page', () => {
  it.each([
    // installed, newest, current shown, button
    ['1.1.20', '1.1.21', '1.1.20', 'update'],
    ['1.1.21', '1.1.21', '1.1.21', 'latest'],
    ['1.1.9', '1.1.20', '1.1.9', 'update'],
    ['1.1.20', '1.1.9', '1.1.20', undefined],
    ['', '1.1.21', '1.1.21', 'update'],
    ['1.1.20', '', '1.1.20', undefined],
  ])('installed %j, newest %j: shows %j and %s', (installed, newest, current, button) => {
    const store: Record<string, StoreValue> = { appInfo: INFO }
    if (installed) store.version = installed
    if (newest) store.newVersion = JSON.stringify(newest)
    const page = about(store)
    expect([page.current, page.button]).toEqual([current, button])
  })

  it('shows the name and notes, and opens the update page with the record kept inside its parameter', async () => {
    const page = about({ appInfo: INFO, version: '1.1.20', newVersion: '"1.1.21"' })
    expect(page.name).toBe('Velmora')
    expect(page.notes).toEqual(['1.优化上传', '2.修复 & #问题'])
    page.goPath()
    const { route, query } = parseUrl(went[0])
    expect(route).toBe('/pages/common/update/update')
    expect(query.isback).toBe('true')
    expect(JSON.parse(query.appInfo)).toMatchObject({ Name: 'Velmora' })
  })

  it('without stored information shows no name, notes or button', () => {
    const page = about({ version: '1.1.20' })
    expect([page.name, page.notes, page.newest, page.button]).toEqual(['', [], '', undefined])
  })

  it.each([
    ['the test server', '1', 'test-cid'],
    ['production', '0', ''],
    ['production after a log-out', 0, ''],
  ])('the push client id on %s: %j', async (_case, publishType, shown) => {
    const page = about({ publishType })
    expect(page.clientId).toBe(shown)
    if (!shown) return
    await page.copyClientId()
    expect(mk.device.clipboard).toBe('test-cid')
  })
})
