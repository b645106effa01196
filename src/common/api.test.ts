/*
 * Tests the endpoint table in two steps: first the addresses that buildApi derives from a fixed
 * env and a publish type, then the endpoint functions themselves. The functions run against a
 * memory kit, which answers them and records requests, uploads, loading indicators and toasts. Kit
 * and cached table are renewed before each test, so recorded calls belong to the test that reads
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { readSettings } from '@/config/env'
import { buildApi, currentApi, publishIndex, resetApi } from './api'

let mk: MemoryKit

beforeEach(() => {
  mk = createMemoryKit({ install: true })
  // The data is a list of picture paths because the upload test expects exactly that list back.
  mk.http.reply('', { code: 200, data: ['/UploadFiles/a.jpg'] })
  resetApi()
})

const env = {
  VITE_URL_IP_PROD: '',
  VITE_URL_IP_TEST: '/t',
  VITE_APPINFO_BASE: 'https://info.example',
  VITE_APPID_PROD: 'A'.repeat(32),
  VITE_APPID_TEST: 'B'.repeat(32),
  VITE_DOMAIN: 'abc123',
  VITE_WX_API_BASE: 'https://wx.example',
  VITE_WX_APPID: 'wxid',
  VITE_WX_SECRET: 'wxsecret',
}

describe('building the table', () => {
  // A base of "/t" on the page origin gives that origin followed by "/t"; a base that already
  // names its host stays unchanged.
  it('resolves relative bases on the page origin and keeps full ones', () => {
    const s = readSettings(env, 'http://host:8080')
    expect(s.urlIpArr).toEqual(['http://host:8080', 'http://host:8080/t'])
    expect(s.downLoadIp).toBe('https://info.example')
    expect(s.domain).toBe('abc123')
  })

  // Stored values may be numbers or strings, and an absent one means production. Server address
  // and app ID have to come from the same index.
  it.each([
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    ['1', 1],
    [1, 1],
  ])('publish type %j picks deployment %s', (stored, index) => {
    expect(publishIndex(stored)).toBe(index)
    const t = buildApi(readSettings(env, 'http://h'), stored)
    expect(t.urlIp).toBe(t.urlIpArr[index])
    expect(t.appid).toBe(t.appidArr[index])
  })

  it('derives the addresses from the chosen server', () => {
    const t = buildApi(readSettings(env, 'http://h'), '1')
    expect(t.url).toBe('http://h/t/apiMobile/v2.0/')
    expect(t.lostImg).toBe('http://h/t/m/static/img/404.png')
    expect(t.UploadImg).toBe('http://h/t/apiMobile/v2.0/Mine/SavePic')
    expect(t.SavePicStream).toBe('http://h/t/apiMobile/v2.0/Mine/SavePicStream')
    expect(t.GetHeadImageUrl('u1')).toBe('http://h/t/api/v2.0/User/GetHeadImageUrl?id=u1')
    expect(t.imgUrl).toBe('/static/')
    expect(t.dev).toBe(false)
  })

  // The publish type "1" would pick the test server, yet the dedicated address and app ID win.
  it('a dedicated deployment replaces both servers when switched on', () => {
    const s = readSettings({ ...env, VITE_DEDICATED: '1', VITE_DEDICATED_URL_IP: 'https://own.example', VITE_DEDICATED_APPID: 'C'.repeat(32) }, 'http://h')
    const t = buildApi(s, '1')
    expect(t.urlIp).toBe('https://own.example')
    expect(t.appid).toBe('C'.repeat(32))
  })

  it('switches the console log off once built', () => {
    const before = console.log
    // The log is replaced by currentApi and not by buildApi, and only when a table is built, so
    // this relies on the reset before each test.
    currentApi()
    expect(console.log).not.toBe(before)
    expect(console.log('x')).toBeUndefined()
    // The console is shared by the whole process, so the saved function is put back.
    console.log = before
  })
})

describe('endpoints', () => {
  const t = () => buildApi(readSettings(env, 'http://h'), '0')
  const last = () => mk.http.requests.at(-1)!
  const shown = () => mk.ui.calls.filter((c) => c.kind === 'showLoading').map((c) => (c as { title: string }).title)

  // Several rows are here because function name and server path differ, such as SaveInspection
  // going to SaveInspectionV1. Others cover the three bases and the GET verb.
  it.each([
    ['WorksectionStateCountByItemID', 'http://h/apiMobile/v2.0/mobile/WorksectionStateCountByItemID', 'POST'],
    ['SaveOwnerCheckZhiLingZjb', 'http://h/apiMobile/v2.0/OwnerCheck/SaveOwnerCheckZhiLingJzb', 'POST'],
    ['SaveInspection', 'http://h/apiMobile/v2.0/Inspection/SaveInspectionV1', 'POST'],
    ['GetContentJsonAsync', 'http://h/apiMobile/v2.0/Mobile/GetContentJsonList', 'POST'],
    ['GetCodePangZhan', 'http://h/apiMobile/v2.0/Record/GetCodePangZhanV1', 'POST'],
    ['Login', 'http://h/api/v2.0/User/Login', 'POST'],
    ['SendMsgCode', 'http://h/api/user/SendMsgCode', 'GET'],
    ['AppInfo', 'https://info.example/api/v2.0/App/Info', 'POST'],
    ['Getprojectconfig', 'http://h/apiMobile/v2.0/Mobile/Getprojectconfig', 'GET'],
    ['GetProcedureNodeByType', 'http://h/apiMobile/v2.0/Procedure/GetProcedureNodeByType', 'GET'],
  ] as const)('%s goes to %s by %s', async (name, url, method) => {
    await (t()[name] as (f: object) => Promise<unknown>)({})
    expect(last()).toMatchObject({ url, method })
    // The builder passes no domain to the request function, so the header does not carry the
    // "abc123" of the env above.
    expect(last().header).toMatchObject({ domain: 'krapp1' })
  })

  it('holds all 97 endpoint functions in the table\'s order', () => {
    // GetHeadImageUrl is a function too, but it only builds an address, so it is left out of the
    // count.
    const names = Object.entries(t())
      .filter(([name, v]) => typeof v === 'function' && name !== 'GetHeadImageUrl')
      .map(([name]) => name)
    // Rows are stored under their names, so a name entered twice would overwrite itself and lower
    // this number.
    expect(names).toHaveLength(97)
    expect(new Set(names).size).toBe(97)
    expect(names.slice(0, 3)).toEqual(['SavePic', 'Upload', 'Login'])
    expect(names.slice(12, 17)).toEqual(['Getprojectconfig', 'getWeather', 'getWeather7', 'getWxToken', 'GetContentJsonByItem'])
    expect(names.slice(-2)).toEqual(['GetNoticePageList', 'GetNotice'])
  })

  it('passes fixed and caller loading arguments as the table says', async () => {
    const api = t()
    await api.GetJianLiPendingItemList({ pageIndex: 1 }, '加载')
    await api.DeleteCheckAcceptData({}, 'ignored')
    await api.SaveJournal({})
    await api.GetNoticePageList({}, '读取公告...')
    await api.GetNotice({ pageIndex: 1 }, '不会显示')
    await api.GetRecordList({})
    // Six calls give five indicators: the fixed "all" of the first call shows none. The texts
    // "加载", "ignored" and "不会显示" are dropped because those rows do not hand the caller's argument
    // on, while GetNoticePageList does and shows its text.
    expect(shown()).toEqual(['加载中...', '正在提交...', '读取公告...', '加载中...', '加载中...'])
  })

  it('uploads through the multipart endpoints with the caller\'s indicator', async () => {
    const api = t()
    await expect(api.OwnerCheckUpload(['local://img/a.jpg'], {}, true)).resolves.toEqual(['/UploadFiles/a.jpg'])
    expect(mk.http.uploads[0].url).toBe('http://h/apiMobile/v2.0/OwnerCheck/OwnerCheckUpload')
    expect(shown()).toEqual(['上传图片中...'])
  })

  it('asks WeChat for a token with its own query and no app header', async () => {
    await t().getWxToken()
    // The whole request is compared, so an app header or an extra field would fail the test.
    expect(last()).toEqual({
      url: 'https://wx.example/cgi-bin/token',
      method: 'GET',
      data: { grant_type: 'client_credential', appid: 'wxid', secret: 'wxsecret' },
      timeout: 30000,
    })
  })

  it('keeps a failed request\'s toast to the network texts', async () => {
    mk.http.fail('Login', 'request:fail abort')
    // The caller receives the platform's error object as it was, while the user sees a fixed text.
    await expect(t().Login({})).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(mk.ui.toasts).toEqual(['网络不给力，请稍后再试~'])
  })
})
