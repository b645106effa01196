/*
 * Covers the personal centre: its menu per role, the password form's checks, the upload of one
 * picture and the password change. The last two run against a memory kit that plays the server and
 * records toasts and requests. Kit and endpoint table are renewed before each test, so counts such
 * as "one request sent" begin at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetApi } from '@/common/api'
import { rememberedPassword } from '@/common/keys'
import { menuFor, refreshedAvatar } from './personalMenu'
import { passwordProblem } from './passwordChecks'
import { pictureStreamUpload } from './pictureStreamUpload'
import { changePassword } from './changePassword'

let mk: MemoryKit
beforeEach(() => {
  // The stored token is what the upload test later expects to find in the request header.
  mk = createMemoryKit({ install: true, store: { token: 'tok' } })
  resetApi()
})

describe('the personal menu', () => {
  // Only role 1 gets the automatic upload switch; an empty role is treated like the others and not
  // as an error.
  it.each([
    ['1', ['定位检测', '签名上传', '现场检验自动上传', '系统设置']],
    ['2', ['定位检测', '签名上传', '系统设置']],
    ['4', ['定位检测', '签名上传', '系统设置']],
    ['', ['定位检测', '签名上传', '系统设置']],
  ])('role %j sees %j', (role, titles) => {
    expect(menuFor(role).map((r) => r.title)).toEqual(titles)
  })

  it('keeps every earlier picture suffix, the newest last', () => {
    expect(refreshedAvatar(refreshedAvatar('/UploadFiles/a.jpg', 1), 2)).toBe('/UploadFiles/a.jpg?t=1?t=2')
  })
})

describe('password checks, in order', () => {
  // The order of checks decides the message: in the second case the new password is also too
  // short, but the empty repeat field is reported first. Eight characters are enough, and the old
  // password has no minimum length, as the last case shows with "1".
  it.each([
    [{ oldPwd: '', newPwd: '', newPwd1: '' }, '密码不能为空'],
    [{ oldPwd: 'x', newPwd: '1234567', newPwd1: '' }, '密码不能为空'],
    [{ oldPwd: 'x', newPwd: '1234567', newPwd1: '1234567' }, '新密码不能低于八位'],
    [{ oldPwd: 'x', newPwd: '12345678', newPwd1: '12345679' }, '新密码不一致'],
    [{ oldPwd: '1', newPwd: '12345678', newPwd1: '12345678' }, undefined],
  ])('%j gives %j', (form, problem) => {
    expect(passwordProblem(form)).toBe(problem)
  })
})

describe('a single picture upload', () => {
  // Success needs both a 2xx status and an accepted code in the body, and 100 is accepted as well
  // as 200. With status 500 the body's 200 does not help, and without a message in the body the
  // general text is shown.
  it.each([
    [200, { code: 200, data: ['/UploadFiles/a.jpg'] }, true, undefined],
    [200, { code: 100 }, true, undefined],
    [200, { code: 401, message: '图片太大' }, false, '图片太大'],
    [500, { code: 200 }, false, '上传失败'],
    [200, '<html>gateway</html>', false, '上传失败'],
  ])('HTTP %i %j counts: %s', async (status, body, counted, toast) => {
    mk.http.reply('SavePicStream', body, status)
    expect(await pictureStreamUpload('local://img/a.jpg', 1, 1798790000)).toBe(counted)
    // On success no toast was raised, so the last entry is undefined.
    expect(mk.ui.toasts.at(-1)).toBe(toast)
    const sent = mk.http.uploads[0]
    expect(sent.files).toEqual([{ name: 'file', uri: 'local://img/a.jpg' }])
    expect(sent.formData).toEqual({ type: 1, timestamp: 1798790000 })
    expect(sent.header).toMatchObject({ token: 'tok' })
  })

  // A rejected transfer leaves the function before the reply is read, unlike a refusal, which does
  // raise a toast.
  it('a transfer that fails shows nothing', async () => {
    mk.http.fail('SavePicStream', 'uploadFile:fail')
    expect(await pictureStreamUpload('local://img/a.jpg', 0, 1)).toBe(false)
    expect(mk.ui.toasts).toEqual([])
  })
})

describe('changing the password', () => {
  it('replaces a remembered password with the new one, and drops one not remembered', async () => {
    await rememberedPassword.set('123456')
    await mk.store.set('isRemember', true)
    mk.http.reply('UpdatePwd', { code: 200, message: '密码修改成功' })
    expect(await changePassword({ oldPwd: '123456', newPwd: 'abcdefgh', newPwd1: 'abcdefgh' })).toBe(true)
    expect(await rememberedPassword.get()).toBe('abcdefgh')

    // With remembering switched off, the successful change removes the stored password instead of
    // replacing it.
    await mk.store.set('isRemember', false)
    expect(await changePassword({ oldPwd: 'abcdefgh', newPwd: 'zyxwvuts', newPwd1: 'zyxwvuts' })).toBe(true)
    expect(await rememberedPassword.get()).toBeFalsy()
  })

  it('keeps everything on a refusal, and asks nothing when a check fails', async () => {
    await rememberedPassword.set('123456')
    await mk.store.set('isRemember', true)
    // The 500 here is the code inside the reply body; the stored password is touched only after a
    // 200.
    mk.http.reply('UpdatePwd', { code: 500, message: '原密码错误' })
    expect(await changePassword({ oldPwd: 'bad', newPwd: 'abcdefgh', newPwd1: 'abcdefgh' })).toBe(false)
    expect(mk.ui.toasts.at(-1)).toBe('原密码错误')
    expect(await rememberedPassword.get()).toBe('123456')
    expect(await changePassword({ oldPwd: 'bad', newPwd: 'abc', newPwd1: 'abc' })).toBe(false)
    // The second attempt fails the length check before any call, so the count stays at the one
    // refused request.
    expect(mk.http.sent('UpdatePwd')).toHaveLength(1)
  })
})
