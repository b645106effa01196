import { describe, expect, it } from 'vitest'
import { phone } from '@/common/login/fixture'
import { checkUpdater, FORCED_TEXT } from './updateCheck'

describe('checkUpdater', () => {
  it.each([
    ['android', { AndroidVersion: '1.1.20', UpdateType: 0 }, undefined],
    ['android', { AndroidVersion: '1.1.21', UpdateType: 0, Message: '' }, { content: '是否前往下载', cancel: true, newVersion: '1.1.21' }],
    ['android', { AndroidVersion: '1.1.21', UpdateType: 0, Message: 'a\nb' }, { content: 'a\nb', cancel: true }],
    ['android', { AndroidVersion: '1.1.9', UpdateType: 2 }, { content: FORCED_TEXT, cancel: false }],
    ['android', { AndroidVersion: '1.1.21', UpdateType: 1 }, undefined],
    ['ios', { AndroidVersion: '1.1.19', IOSVersion: '1.1.21', UpdateType: 0 }, { newVersion: '1.1.21' }],
    ['ios', { AndroidVersion: '1.1.21', IOSVersion: '1.1.20', UpdateType: 0 }, undefined],
  ])('on %s, %j against 1.1.20 gives %j', async (platform, info, prompt) => {
    const { mk } = phone()
    mk.device.infoValue = { ...mk.device.infoValue, platform: platform as 'android' | 'ios' }
    mk.http.reply('App/Info', { code: 200, data: info })
    const got = await checkUpdater('1.1.20')
    if (prompt === undefined) expect(got).toBeUndefined()
    else expect(got).toMatchObject({ show: true, ...prompt })
  })

  it('delivers nothing for a refused or failed check', async () => {
    const { mk } = phone()
    mk.http.reply('App/Info', { code: 500, data: null, message: 'x' })
    expect(await checkUpdater('1.1.20')).toBeUndefined()
    mk.http.fail('App/Info')
    expect(await checkUpdater('1.1.20')).toBeUndefined()
  })
})
