/*
 * Runs the members of the merged `tui` object against an in-memory kit and a page host that only
 * writes down its calls. Before each test the kit is made anew, the call log emptied and the fake
 * host installed, so no test sees another's stored keys or navigation. A test sets the kit's
 * inputs, such as stored keys, the next position or the dialog answers, calls a member, and then
 * compares the return value or what the kit and `hostCalls` recorded. The date tests also pin the
 * clock and release it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import { tui } from '../common'
import { filters } from '../filter'
import { resetApi } from '../api'

let mk: MemoryKit
/**
 * The fake host's functions push into this one array, so it is emptied in place between tests
 * rather than replaced.
 */
const hostCalls: unknown[][] = []

function fakeHost(): PageHost {
  // Each recorder resolves to undefined, as the navigation promises do; `void` drops the number
  // that `push` returns.
  const record = (kind: string) => async (opts?: unknown) => void hostCalls.push([kind, opts])
  return {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
    currentPage: () => ({ id: 'p1', route: 'pages/a/a', query: {} }),
    setTitleButtonVisible: (v: boolean) => void hostCalls.push(['titleButton', v]),
    // The id is logged only when given, which keeps a call for the topmost page apart from one for
    // a named page.
    setTitleButtonWidth: (w: string, id?: string) => void hostCalls.push(id ? ['titleButtonWidth', w, id] : ['titleButtonWidth', w]),
  } as unknown as PageHost
}

beforeEach(() => {
  mk = createMemoryKit({ install: true })
  hostCalls.length = 0
  installKit({ host: fakeHost() })
  resetApi()
})

describe('merged object', () => {
  it('carries every display filter as a member', () => {
    // `toBe` asks for the very same function, so a helper that shadows a filter of the same name
    // fails here.
    for (const [name, fn] of Object.entries(filters)) expect(tui[name as keyof typeof tui]).toBe(fn)
  })
})

describe('short-path navigation', () => {
  // The file name is the last distinct segment, while the folder keeps them all: "a/b/a" reduces
  // to a, b and so ends in "/a/b/a/b". With two question marks the path ends at the first and the
  // query starts after the last, so "url=x" is dropped.
  it.each([
    ['login', '/pages/login/login'],
    ['index/log/logList?type=1', '/pages/index/log/logList/logList?type=1'],
    ['tabbar/index', '/pages/tabbar/index/index'],
    ['my/account/account', '/pages/my/account/account/account'],
    ['a/b/a', '/pages/a/b/a/b'],
    ['common/webview?url=x?y=1', '/pages/common/webview/webview?y=1'],
    ['login?from=out', '/pages/login/login?from=out'],
  ])('nav(%s) opens %s', async (path, url) => {
    await tui.nav(path)
    expect(hostCalls).toEqual([['navigateTo', { url }]])
  })

  it('switches tabs, redirects, relaunches, goes back and takes full paths', async () => {
    await tui.nav('tabbar/index', true)
    await tui.navto('login')
    // Full paths work with or without the leading slash: `pageUrl` strips any and puts one back.
    await tui.newNavto('pages/login/login', true)
    await tui.nav('/pages/my/cache/cache', false, true)
    await tui.back()
    await tui.back(3)
    expect(hostCalls).toEqual([
      ['switchTab', { url: '/pages/tabbar/index/index' }],
      ['redirectTo', { url: '/pages/login/login' }],
      ['reLaunch', { url: '/pages/login/login' }],
      ['navigateTo', { url: '/pages/my/cache/cache' }],
      ['navigateBack', { delta: 1 }],
      ['navigateBack', { delta: 3 }],
    ])
  })
})

describe('build target tests', () => {
  // In an "&&" expression the last known name decides: "APP&&H5" goes true, then false for
  // `ifdef`, and "H5&&APP" the reverse. "MP" is in neither list, so both tests are false; `ifndef`
  // is not the negation of `ifdef`.
  it.each([
    ['APP', true, false],
    ['APP||H5', true, true],
    ['H5', false, true],
    ['WX', false, true],
    ['APP&&H5', false, true],
    ['H5&&APP', true, false],
    ['MP', false, false],
  ])('%s: ifdef %s, ifndef %s', (expr, def, ndef) => {
    expect(tui.ifdef(expr)).toBe(def)
    expect(tui.ifndef(expr)).toBe(ndef)
  })
})

describe('encodeURL', () => {
  // 0 and false must survive as text, so only null and undefined may be replaced by the empty
  // text.
  it.each([
    ['{"name":"a%b&c?d#e=f"}', '%7B%22name%22%3A%22a%25b%26c%3Fd%23e%3Df%22%7D'],
    ['张 三', '%E5%BC%A0%20%E4%B8%89'],
    [0, '0'],
    [false, 'false'],
    // a missing value travels as an empty text, never as the words "null" or "undefined"
    [null, ''],
    [undefined, ''],
  ])('encodeURL(%j) is %j', (text, out) => {
    expect(tui.encodeURL(text)).toBe(out)
    expect(decodeURIComponent(out)).toBe(text === null || text === undefined ? '' : String(text))
  })
})

describe('roles and lists', () => {
  // Role numbers match as numbers or texts, but the director mark must be exactly `true`: 1 and
  // "true" give the plain name. The mark changes nothing for an owner.
  it.each([
    [2, true, '总监办'],
    ['2', true, '总监办'],
    ['2', 'true', '监理'],
    [2, 1, '监理'],
    ['4', false, '业主'],
    [4, true, '业主'],
    [2, false, '监理'],
    ['1', undefined, '施工'],
    [3, undefined, undefined],
    ['', true, undefined],
  ])('getRoleName(%j, %j) is %j', (role, director, name) => {
    expect(tui.getRoleName(role, director)).toBe(name)
  })

  it('keeps the first of each value, in place', () => {
    expect(tui.onlyOne(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c'])
    expect(tui.onlyOne([])).toEqual([])
    expect(tui.onlyOneObj([{ k: 1, n: 'x' }, { k: 2 }, { k: 1, n: 'y' }], 'k')).toEqual([{ k: 1, n: 'x' }, { k: 2 }])
    expect(tui.checknumber('12.5+3')).toBe(true)
    expect(tui.checknumber('')).toBe(false)
    expect(tui.checknumber('1a')).toBe(false)
  })
})

describe('dates on Sunday 15 November 2026, 12:00', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers still run. Months count from 0 here, so 10 is November.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 10, 15, 12, 0, 0) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Takes the month from 1 and gives seconds, the unit `formatDate` expects. It is built from
  // local time, so the expected texts hold in any time zone.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

  it.each([
    [1, '2026-03-05 07:08:09'],
    [2, '2026-03-05'],
    [3, '2026-03'],
    [4, '03-05'],
    [5, '07:08:09'],
    [6, '07:08'],
    [7, ''],
    [0, ''],
  ])('formatDate kind %s of 5 March 07:08:09 is %j', (kind, text) => {
    expect(tui.formatDate(kind, at(2026, 3, 5, 7, 8, 9))).toBe(text)
  })

  // A time of 0 counts as no time given and yields the current date, not 1970.
  it('formats now without seconds or with 0, and kind 1 by default', () => {
    expect(tui.formatDate()).toBe('2026-11-15 12:00:00')
    expect(tui.formatDate(2, 0)).toBe('2026-11-15')
  })

  // Today is day 1, so n goes back n - 1 days: 7 gives 15 - 6 = 9 November, and 16 crosses into
  // October.
  it.each([
    [1, '2026-11-15'],
    [7, '2026-11-09'],
    [15, '2026-11-01'],
    [16, '2026-10-31'],
  ])('beforeDate(%s) is %s', (n, text) => {
    expect(tui.beforeDate(n)).toBe(text)
  })

  // The span includes today, so 7 days reach back to 9 November and the 8th falls out. Later dates
  // pass; an unreadable one does not.
  it.each([
    ['2026-11-15', 1, true],
    ['2026-11-14', 1, false],
    ['2026-11-14', 2, true],
    ['2026-11-09', 7, true],
    ['2026-11-08', 7, false],
    ['2026-11-20', 1, true],
    ['bad', 7, false],
  ])('inDate(%s, %s) is %s', (date, days, ok) => {
    expect(tui.inDate(date, days)).toBe(ok)
  })

  // Year, month and day must all agree with today, yet an empty or unreadable date counts as
  // today.
  it.each([
    ['2026-11-15 08:00:00', true],
    ['2026-11-14 23:00:00', false],
    ['2025-11-15 08:00:00', false],
    ['2026-10-15 08:00:00', false],
    ['', true],
    ['not a date', true],
  ])('inDayDate(%j) is %s', (date, ok) => {
    expect(tui.inDayDate(date)).toBe(ok)
  })

  // The start itself is outside the range: at exactly 12:00, "12:00" to "18:00" is false. Texts
  // without a colon give undefined instead of an answer.
  it.each([
    ['08:00', '18:00', true],
    ['12:00', '18:00', false],
    ['06:12:30', '17:45:00', true],
    ['13:00', '18:00', false],
    ['2026/11/15 08:00:00', '2026/11/15 13:00:00', true],
    ['2026/11/15 12:30:00', '2026/11/15 13:00:00', false],
    ['0800', '1800', undefined],
  ])('inTimeRange(%s, %s) is %s', (start, end, ok) => {
    expect(tui.inTimeRange(start, end)).toBe(ok)
  })

  it('inTimeRange is false at 19:30 and true at 12:00 for 08:00-18:00', () => {
    // Moves the pinned clock past the end of the range; the noon case is the first row of the
    // table above.
    vi.setSystemTime(new Date(2026, 10, 15, 19, 30))
    expect(tui.inTimeRange('08:00', '18:00')).toBe(false)
  })
})

describe('messages', () => {
  it('toasts the text, "出错啦~" for an empty one, the success icon only when asked', () => {
    tui.toast('')
    tui.toast(undefined)
    tui.toast('保存成功', null, true)
    // The second argument is ignored, so `true` there does not bring the success icon.
    tui.toast('x', true)
    expect(mk.ui.calls).toEqual([
      { kind: 'toast', title: '出错啦~', icon: 'none' },
      { kind: 'toast', title: '出错啦~', icon: 'none' },
      { kind: 'toast', title: '保存成功', icon: 'success' },
      { kind: 'toast', title: 'x', icon: 'none' },
    ])
  })

  it('fills the dialog defaults and calls back with the answer', async () => {
    const answers: boolean[] = []
    // Answers are used up in order: the first dialog is confirmed, the second declined.
    mk.ui.answerModals(true, false)
    await tui.modal({ content: '确定删除?' }, (ok) => answers.push(ok))
    await tui.modal({ content: '再来', title: '注意', confirmText: '好' }, (ok) => answers.push(ok))
    expect(answers).toEqual([true, false])
    expect(mk.ui.modals[0]).toEqual({
      content: '确定删除?', title: '提示', cancelColor: '#555', confirmColor: '#5677fc', confirmText: '确定',
    })
    expect(mk.ui.modals[1]).toMatchObject({ title: '注意', confirmText: '好' })
  })
})

describe('stored sign-in data', () => {
  it('counts only a bound token as signed in, and sends "tokens" until then', async () => {
    await mk.store.set('tokens', 'bare')
    expect(tui.isLogin()).toBe(false)
    expect(tui.getToken()).toBe('bare')
    // "tokens" is still stored at this point; the bound token simply takes precedence.
    await mk.store.set('token', 'bound')
    expect(tui.isLogin()).toBe(true)
    expect(tui.getToken()).toBe('bound')
  })

  it('reads JSON keys, an empty list for missing, empty or broken ones', async () => {
    await mk.store.set('users', JSON.stringify({ ID: 'u1', RealName: '张三' }))
    await mk.store.set('broken', '{')
    expect(tui.getUser()).toMatchObject({ ID: 'u1', RealName: '张三' })
    expect(tui.toData('missing')).toEqual([])
    expect(tui.toData('broken')).toEqual([])
  })

  it('builds head-picture addresses on the current server', () => {
    expect(tui.getUserHead('abc')).toMatch(/\/api\/v2\.0\/User\/GetHeadImageUrl\?id=abc$/)
  })
})

describe('position, sounds and pictures', () => {
  it('gives lat/lng from the platform, and toasts the GPS hint when it fails', async () => {
    mk.position.next = { latitude: 30.1, longitude: 114.2 }
    await expect(tui.getLatlng()).resolves.toEqual({ lat: 30.1, lng: 114.2 })
    mk.position.next = { errMsg: 'getLocation:fail' }
    // The rejection carries no reason, because the toast has already told the user. No "network"
    // key is stored, so the online path and its text apply.
    await expect(tui.getLatlng()).rejects.toBeUndefined()
    expect(mk.ui.toasts).toEqual(['当前位置获取失败,请检查GPS是否打开'])
  })

  it('plays sounds only while "isTone" is true', async () => {
    tui.tone('audio/login.mp3', true)
    // The stored text "true" is not the boolean, so the sound stays off.
    await mk.store.set('isTone', 'true')
    tui.tone('audio/login.mp3', true)
    expect(mk.audio.played).toEqual([])
    await mk.store.set('isTone', true)
    tui.tone('audio/login.mp3', true)
    tui.tone('audio/error.mp3')
    expect(mk.audio.played).toEqual(['/static/audio/login.mp3', '/static/audio/error.mp3'])
    // Two sounds played, but only the first asked for vibration.
    expect(mk.device.vibrations).toHaveLength(1)
  })

  it('previews server photos behind the server address unless told not to', () => {
    tui.lookImage(['/UploadFiles/a.jpg', '/UploadFiles/b.jpg'], 1)
    // An undefined index falls back to 0, and with the prefix off the local path goes through
    // unchanged.
    tui.lookImage(['local://img/c.jpg'], undefined, false)
    const [first, second] = mk.media.previews
    expect(first.current).toBe(1)
    expect(first.urls[1]).toMatch(/^http.*\/UploadFiles\/b\.jpg$/)
    expect(second).toEqual({ urls: ['local://img/c.jpg'], current: 0 })
  })

  it('hides and shows the title-bar button', () => {
    tui.hideNavBtn(true)
    tui.hideNavBtn(false)
    // A page without an id makes no host call, hence three entries for four calls.
    tui.hideMiddleBtn({})
    tui.hideMiddleBtn({ id: 'p0' })
    expect(hostCalls).toEqual([['titleButtonWidth', '0'], ['titleButtonWidth', '40px'], ['titleButtonWidth', '0', 'p0']])
  })
})
