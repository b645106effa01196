// Test helpers for the sign-in: a login reply and a phone with an in-memory kit.
import { installKit, resetKit } from '@/platform/kit'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import type { PageHost } from '@/platform/host/types'
import type { StoreValue } from '@/platform/types'
import { resetApi } from '@/common/api'
import type { LoginReply, ProjectRecord } from '@/common/types/login'

/**
 * Two sections here, one in P2 and none in P_EMPTY cover the cases a chooser can meet.
 */
export const P1: ProjectRecord = {
  ProjectID: 'a1000000000000000000000000000001',
  ProjectName: '一期工程',
  StepList: [
    { StepID: 'b1000000000000000000000000000001', StepName: '第一合同段' },
    { StepID: 'b1000000000000000000000000000002', StepName: '第二合同段' },
  ],
}
export const P2: ProjectRecord = {
  ProjectID: 'a1000000000000000000000000000002',
  ProjectName: '二期工程',
  StepList: [{ StepID: 'b1000000000000000000000000000003', StepName: '第三合同段' }],
}
export const P_EMPTY: ProjectRecord = { ProjectID: 'a1000000000000000000000000000003', ProjectName: '连接线', StepList: [] }

/**
 * `user` changes single fields of the nested user, as in loginReply({}, { Phone: '' }). `over` is
 * spread last, so a user given there replaces the whole nested one. The outer Avatar is filled and
 * the inner one empty, which shows which of them reaches the stored user record.
 */
export function loginReply(over: Partial<LoginReply> = {}, user: Partial<LoginReply['user']> = {}): LoginReply {
  return {
    Token: 'bare-token',
    ID: 'c1000000000000000000000000000001',
    CompanyTypeID: 1,
    Avatar: '/UploadFiles/head/1.png',
    user: {
      ID: 'c1000000000000000000000000000001', RealName: '张建国', RoleName: '施工员', Account: 'sg',
      Phone: '13800000001', Avatar: '', IsDirector: false, CompanyTypeID: 1, ...user,
    },
    Project: [P1, P2],
    ...over,
  }
}

export interface Phone {
  mk: MemoryKit
  /** Pages the app went to: "tab:" for switched tabs. */
  went: string[]
}

/** A phone with an in-memory kit and a recording page host, with `store` as stored before. */
export function phone(store: Record<string, StoreValue> = {}): Phone {
  // The kit and the api state are module-wide, so both are reset before the new kit goes in.
  resetKit()
  resetApi()
  const mk = createMemoryKit({ store, install: true })
  // A login also asks for the app information, so every phone has an answer ready for it.
  mk.http.reply('App/Info', { code: 200, data: { AndroidVersion: '1.1.20', IOSVersion: '1.1.20', UpdateType: 0 } })
  const went: string[] = []
  // Records the address and opens nothing. The cast is needed because just these two host methods
  // exist.
  const host = {
    navigateTo: async ({ url }: { url: string }) => void went.push(url),
    switchTab: async ({ url }: { url: string }) => void went.push('tab:' + url),
  } as unknown as PageHost
  installKit({ host })
  return { mk, went }
}

/**
 * changeToken accepts code 200 with a Token in the data; the code 500 of `refused` makes it toast
 * the message.
 */
export const ok = (data: unknown) => ({ code: 200, data, message: '' })
export const refused = (message: string) => ({ code: 500, data: null, message })
