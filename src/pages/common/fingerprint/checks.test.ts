import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { BrowserBiometrics } from '@/platform/biometrics'
import { installKit, resetKit } from '@/platform/kit'
import { CHECKS } from './checks'

let mk: MemoryKit
afterEach(() => resetKit())

const answers = () => Promise.all(CHECKS.map((c) => c.run()))

describe('the biometric checks', () => {
  it('answer "不支持" to each of the five in a browser', async () => {
    createMemoryKit({ install: true })
    installKit({ biometrics: new BrowserBiometrics() })
    expect(CHECKS.map((c) => c.label)).toEqual([
      '检查支持的认证方式', '检查是否录入指纹', '检查是否录入FaceID', '开始指纹认证', '开始FaceID认证',
    ])
    expect(await answers()).toEqual(Array(5).fill('不支持'))
  })

  it('tell what a phone with a fingerprint sensor answers', async () => {
    mk = createMemoryKit({ install: true })
    mk.biometrics.sensors = ['fingerPrint']
    mk.biometrics.enrolled = ['fingerPrint']
    expect(await answers()).toEqual(['支持：指纹', '已录入指纹', '不支持', '认证成功', '不支持'])
    mk.biometrics.answer = 'authenticate:fail'
    expect(await CHECKS[3].run()).toBe('认证失败：authenticate:fail')
  })
})
