/*
 * Checks that a server switch leaves nothing but the new choice in the store, reloads once, and
 * decides the address used after a restart.
 */
import { afterEach, expect, it } from 'vitest'
import { installKit, resetKit } from '@/platform/kit'
import { createMemoryKit } from '@/platform/memory'
import type { PageHost } from '@/platform/host/types'
import { currentApi, resetApi } from './api'
import { switchServer } from './clearStore'

afterEach(() => {
  resetApi()
  resetKit()
})

it.each([
  [1, '1'],
  [0, '0'],
] as const)('after the switch to server %i the next start talks to it', async (choice, stored) => {
  // Starts on the opposite server, so the address has to change: choice 1 begins with "0" stored.
  // The token is there to be wiped.
  const mk = createMemoryKit({ store: { token: 't', publishType: choice === 1 ? '0' : '1' }, install: true })
  installKit({ host: { reLaunch: async () => {} } as unknown as PageHost })
  const before = currentApi().urlIp

  await switchServer(choice)
  expect(mk.store.dump()).toEqual({ publishType: stored })
  expect(mk.reloads).toBe(1)

  // a restart builds the endpoint table afresh from the stored choice
  resetApi()
  const after = currentApi()
  expect(after.urlIp).toBe(after.urlIpArr[choice])
  expect(after.urlIp).not.toBe(before)
})
