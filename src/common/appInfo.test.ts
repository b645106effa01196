/*
 * Runs `appInfo` against a simulated phone and checks what ends up in its store. Each case scripts
 * the reply to `App/Info`, awaits the call, then reads the keys back. A reply with a record
 * replaces the announcement whatever its code, while a reply without one, or a failed request,
 * leaves the store alone.
 */
import { describe, expect, it } from 'vitest'
import { keys } from '@/common/keys'
import { appInfo } from './appInfo'
import { ok, phone, refused } from './login/fixture'

const record = {
  Name: 'Velmora', Message: '1.优化上传\n2.修复问题', AndroidVersion: '1.1.21', IOSVersion: '1.1.22', UpdateType: 0,
}

describe('appInfo', () => {
  it.each([
    ['android', '1.1.21'],
    ['ios', '1.1.22'],
  ] as const)('keeps the announcement and the newest version for %s', async (platform, newest) => {
    const { mk } = phone()
    mk.device.infoValue.platform = platform
    mk.http.reply('App/Info', ok(record))
    await appInfo()
    expect(mk.http.sent('App/Info')[0].data).toMatchObject({ id: expect.stringMatching(/^[0-9A-F]{32}$/) })
    // `Message` arrives as one text and is split at line breaks, so "1.优化上传\n2.修复问题" is stored as
    // two lines.
    expect(keys.appInfo.read()).toMatchObject({ Name: 'Velmora', Message: ['1.优化上传', '2.修复问题'] })
    expect(keys.newVersion.read()).toBe(newest)
    expect(mk.store.get('version')).toBe(mk.device.info().appVersion)
  })

  it('keeps the record of a reply of another code, as it comes', async () => {
    const { mk } = phone({ appInfo: '{"Name":"old"}', newVersion: '"1.1.20"' })
    // `data` comes after the spread so that the refusal carries a record, and the inner `Message`
    // overrides the one in `record`.
    mk.http.reply('App/Info', { ...refused('版本信息待审核'), data: { ...record, Message: '待审核' } })
    await appInfo()
    expect(keys.appInfo.read()).toMatchObject({ Name: 'Velmora', Message: ['待审核'] })
    expect(keys.newVersion.read()).toBe('1.1.21')
    expect(mk.store.get('version')).toBe(mk.device.info().appVersion)
  })

  // Both replies end at the check on `reply.data`, before the first write, so the old values must
  // survive as the same raw text.
  it.each([
    ['the server refuses without a record', refused('缺少应用标识')],
    ['the reply has no data', ok(null)],
  ])('keeps the last good announcement when %s', async (_case, reply) => {
    const { mk } = phone({ appInfo: '{"Name":"old"}', newVersion: '"1.1.20"', version: '1.1.20' })
    mk.http.reply('App/Info', reply)
    await appInfo()
    expect(mk.store.get('appInfo')).toBe('{"Name":"old"}')
    expect(mk.store.get('newVersion')).toBe('"1.1.20"')
  })

  it('settles quietly when the network is down, storing nothing', async () => {
    const { mk } = phone()
    mk.http.fail('App/Info', 'request:fail')
    // Callers do not wait for or catch this call, so a failed request must resolve. The single
    // toast comes from the request wrapper; `appInfo` adds none.
    await expect(appInfo()).resolves.toBeUndefined()
    expect(mk.store.has('appInfo')).toBe(false)
    expect(mk.ui.toasts).toEqual(['网络不给力，请稍后再试~'])
  })
})
