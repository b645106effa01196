import { describe, expect, it, vi } from 'vitest'
import { keys } from '@/common/keys'
import { api } from '@/common/api'
import { ok, phone, refused } from './login/fixture'
import { checkUpdate, checkUpdater, DEFAULT_TEXT, FORCED_TEXT, updateDialog } from './updateCheck'
import { SILENT_DONE } from './update/silentDownload'
import { INSTALL_FAILED, RESTART_TEXT } from './update/install'

const info = (over: Record<string, unknown> = {}) => ({
  Name: 'Velmora', Message: '1.优化上传\n2.修复问题', AndroidVersion: '1.1.21', IOSVersion: '1.1.20',
  UpdateType: 0, HotUpdatePath: '', AndroidPath: '/api/v2.0/App/Download/velmora-1.1.21.apk', IOSPath: '', ...over,
})

describe('checkUpdater', () => {
  it.each([
    ['same version', { AndroidVersion: '1.1.20' }, '1.1.20', undefined],
    ['older announced', { AndroidVersion: '1.1.9' }, '1.1.10', undefined],
    ['newer by a two-digit segment', { AndroidVersion: '1.1.10' }, '1.1.9', { content: '1.优化上传\n2.修复问题', cancel: true }],
    ['empty notes', { Message: '' }, '1.1.20', { content: DEFAULT_TEXT, cancel: true }],
    ['forced', { UpdateType: 2 }, '1.1.20', { content: FORCED_TEXT, cancel: false }],
    ['unknown type', { UpdateType: 7 }, '1.1.20', undefined],
  ])('%s', async (_case, over, installed, expected) => {
    const { mk } = phone()
    mk.http.reply('App/Info', ok(info(over)))
    const prompt = await checkUpdater(installed)
    if (!expected) return expect(prompt).toBeUndefined()
    expect(prompt).toMatchObject({ show: true, newVersion: info(over).AndroidVersion, ...expected })
    expect(JSON.parse(prompt!.appInfo)).toMatchObject({ Name: 'Velmora' })
  })

  it('on iOS follows the iOS version only', async () => {
    const { mk } = phone()
    mk.device.infoValue.platform = 'ios'
    mk.http.reply('App/Info', ok(info({ AndroidVersion: '1.1.30', IOSVersion: '1.1.20' })))
    expect(await checkUpdater('1.1.20')).toBeUndefined()
    mk.http.reply('App/Info', ok(info({ AndroidVersion: '1.1.19', IOSVersion: '1.1.21' })))
    expect(await checkUpdater('1.1.20')).toMatchObject({ newVersion: '1.1.21' })
  })

  it('a refused or failed check gives no prompt', async () => {
    const { mk } = phone()
    mk.http.reply('App/Info', refused('缺少应用标识'))
    expect(await checkUpdater('1.1.20')).toBeUndefined()
    mk.http.fail('App/Info', 'request:fail')
    expect(await checkUpdater('1.1.20')).toBeUndefined()
  })

  it('a silent update fetches the patch from the app-information server and records it', async () => {
    const { mk } = phone()
    mk.http.reply('App/Info', ok(info({ UpdateType: 1, HotUpdatePath: '/api/v2.0/App/Download/velmora 1.1.21.wgt' })))
    expect(await checkUpdater('1.1.20')).toBeUndefined()
    await vi.waitFor(() => expect(mk.ui.toasts).toEqual([SILENT_DONE]))
    expect(keys.updated.get()).toEqual({ completed: false, packgePath: mk.http.downloadPath })
    expect(mk.http.downloads.map((d) => d.url)).toEqual([api.downLoadIp + '/api/v2.0/App/Download/velmora%201.1.21.wgt'])
  })

  it('a silent download answered with another status stores and shows nothing', async () => {
    const { mk } = phone()
    mk.http.download = async (req) => (mk.http.downloads.push(req), { statusCode: 404, tempFilePath: '' })
    mk.http.reply('App/Info', ok(info({ UpdateType: 1 })))
    await checkUpdater('1.1.20')
    await vi.waitFor(() => expect(mk.http.downloads).toHaveLength(1))
    await Promise.resolve()
    expect(keys.updated.has()).toBe(false)
    expect(mk.ui.toasts).toEqual([])
  })
})

describe('checkUpdate at the home page start', () => {
  it('installs a downloaded package with the forced option, then restarts after the dialog', async () => {
    const { mk } = phone({ updated: { completed: false, packgePath: 'local://download/a.wgt' }, version: '1.1.20' })
    expect(await checkUpdate()).toBeUndefined()
    expect(mk.installer.installs).toMatchObject([{ path: 'local://download/a.wgt', force: true, patch: true }])
    expect(keys.updated.get()).toEqual({ completed: true, packgePath: 'local://download/a.wgt' })
    await vi.waitFor(() => expect(mk.ui.pendingModals()).toMatchObject([{ title: '提示', content: RESTART_TEXT, showCancel: false }]))
    expect(mk.reloads).toBe(0)
    mk.ui.answerModals(true)
    await vi.waitFor(() => expect(mk.reloads).toBe(1))
    expect(mk.http.sent('App/Info')).toHaveLength(0)
  })

  it('a failed installation removes the file and the record and offers no restart', async () => {
    const { mk } = phone({ updated: { completed: false, packgePath: 'local://download/a.apk' } })
    mk.files.files.set('local://download/a.apk', new Blob(['x']))
    mk.installer.failNextInstall()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await checkUpdate()
    expect(mk.files.files.has('local://download/a.apk')).toBe(false)
    expect(keys.updated.has()).toBe(false)
    expect(mk.ui.toasts).toEqual([INSTALL_FAILED])
    expect(mk.ui.modals).toEqual([])
    expect(mk.reloads).toBe(0)
  })

  it('after the restart deletes the installed file without checking; a file that will not go stays recorded', async () => {
    const { mk } = phone({ updated: { completed: true, packgePath: 'local://download/a.wgt' } })
    mk.files.files.set('local://download/a.wgt', new Blob(['x']))
    const remove = vi.spyOn(mk.files, 'remove').mockRejectedValueOnce(new Error('busy'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await checkUpdate()
    expect(keys.updated.has()).toBe(true)
    remove.mockRestore()
    await checkUpdate()
    expect(mk.files.files.has('local://download/a.wgt')).toBe(false)
    expect(keys.updated.has()).toBe(false)
    expect(mk.http.sent('App/Info')).toHaveLength(0)
    expect(mk.installer.installs).toEqual([])
  })

  it('without a package asks the server with the stored version', async () => {
    const { mk } = phone({ version: '1.1.9' })
    mk.http.reply('App/Info', ok(info({ AndroidVersion: '1.1.10', UpdateType: 2 })))
    const prompt = await checkUpdate()
    expect(updateDialog(prompt!)).toEqual({
      title: '检测到新版本v1.1.10', lines: [FORCED_TEXT], buttons: ['前往更新'], cancel: false, path: 'common/update?isback=false',
    })
  })

  it('the dialog of a cancellable prompt has both buttons and one line per note', () => {
    const d = updateDialog({ appInfo: '{}', show: true, content: 'a\nb', cancel: true, newVersion: '1.1.21' })
    expect(d).toMatchObject({ lines: ['a', 'b'], buttons: ['取消', '前往更新'], path: 'common/update?isback=true' })
  })
})
