/*
 * Follows a login from the agreement check to the home tab, on a phone whose store, network and
 * page host are in memory. signIn sends the form and stores the bare state; finishLogin then
 * either binds the chief office straight away or starts the chooser, whose result storeChoice
 * keeps. Most tests compare three things: the keys in the store, the toasts shown and the pages
 * opened. Failures matter as much as successes, since a refused or unsaved login must not look
 * like a finished one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controller } from '@/config/controller'
import { keys, NoneId, rememberedPassword } from '@/common/keys'
import { AGREEMENT_MISSING, checkAgreement, NO_PROJECT, signIn } from './signIn'
import { finishLogin, storeChoice } from './finishLogin'
import { rememberedForm } from './remember'
import { loginReply, ok, P1, P2, phone, refused } from './fixture'
import { SAVE_FAILED } from '../saved'

const form = { account: 'sg', password: '123456' }

// The SMS switch lives on a shared object and fake timers replace global functions, so either
// would carry over into later tests.
afterEach(() => {
  controller.isMsgVerify = false
  vi.useRealTimers()
})

describe('sending the login', () => {
  // checkAgreement gives the answer and shows the toast itself; the caller has to stop on false.
  it('sends nothing before the agreement is ticked', () => {
    const { mk } = phone()
    expect(checkAgreement(false)).toBe(false)
    expect(mk.ui.toasts).toEqual([AGREEMENT_MISSING])
    expect(mk.http.requests).toEqual([])
  })

  it('stores every sign-in key with its type', async () => {
    const { mk } = phone()
    mk.http.reply('User/Login', ok(loginReply()))
    const result = await signIn({ form, remember: true })
    expect(result.kind).toBe('ready')
    const sent = mk.http.sent('User/Login')[0]
    expect(sent.data).toMatchObject({ account: 'sg', password: '123456' })
    expect(mk.store.get('tokens')).toBe('bare-token')
    expect(mk.store.get('userID')).toBe('c1000000000000000000000000000001')
    // The reply carries CompanyTypeID as the number 1, while the role is stored as the text "1".
    expect(mk.store.get('workTypeID')).toBe('1')
    expect(mk.store.get('isRemember')).toBe(true)
    expect(mk.store.get('isAgree')).toBe(true)
    expect(mk.store.get('isProStepUpdate')).toBe(true)
    expect(mk.store.get('account')).toBe('sg')
    expect(keys.projectList.read()).toEqual([P1, P2])
    // The avatar comes from the top level of the reply, as the one inside `user` is empty in the
    // fixture.
    expect(keys.users.read()).toMatchObject({ RealName: '张建国', Avatar: '/UploadFiles/head/1.png' })
    // a bare login is not yet a sign-in
    expect(mk.store.has('token')).toBe(false)
  })

  it('asks for the app information alongside', async () => {
    const { mk } = phone()
    mk.http.reply('User/Login', ok(loginReply()))
    await signIn({ form, remember: false })
    expect(mk.http.sent('App/Info')).toHaveLength(1)
  })

  // The reply without data has code 200 and an empty message, so success cannot be read from the
  // code alone and a general text is toasted.
  it.each([
    ['a wrong password', refused('账号或密码错误'), '账号或密码错误'],
    ['an empty project list', ok(loginReply({ Project: [] })), NO_PROJECT],
    ['a reply without data', { code: 200, data: null, message: '' }, '出错啦~'],
  ])('stores nothing after %s', async (_case, reply, toast) => {
    const { mk } = phone()
    mk.http.reply('User/Login', reply)
    expect((await signIn({ form, remember: true })).kind).toBe('failed')
    expect(mk.ui.toasts).toEqual([toast])
    // The three names left out belong to the app information, which is requested alongside and may
    // be stored whatever becomes of the login.
    expect(mk.store.keys().filter((k) => !['appInfo', 'newVersion', 'version'].includes(k))).toEqual([])
    expect(await rememberedPassword.get()).toBe('')
  })

  it('is not ready before the sign-in is on disk, and fails when it could not be saved', async () => {
    const { mk } = phone()
    mk.http.reply('User/Login', ok(loginReply()))
    // Held writes keep the data from reaching the disk, which separates "stored in memory" from
    // "saved".
    const release = mk.store.holdWrites()
    let settled = false
    const result = signIn({ form, remember: false }).then((r) => ((settled = true), r))
    // Gives the login time to get through everything except the held writes, so that a result
    // still open here is waiting for them.
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).toBe(false)
    release()
    expect((await result).kind).toBe('ready')

    mk.store.onWriteError(() => {})
    mk.store.failNextWrite()
    // The server accepted this login; a single failed write is enough to turn the result into
    // "failed".
    expect((await signIn({ form, remember: false })).kind).toBe('failed')
    expect(mk.ui.toasts).toContain(SAVE_FAILED)
  })

  it('stores nothing when the network is down', async () => {
    const { mk } = phone()
    mk.http.fail('User/Login', 'request:fail')
    expect((await signIn({ form, remember: true })).kind).toBe('failed')
    expect(mk.store.has('tokens')).toBe(false)
  })
})

describe('the remembered password', () => {
  it('is kept only while ticked and fills the form', async () => {
    const { mk } = phone()
    mk.http.reply('User/Login', ok(loginReply()))
    await signIn({ form, remember: true })
    expect(await rememberedPassword.get()).toBe('123456')
    // Searches the values of all stored keys, because the password may be in the credential store
    // but nowhere in the key-value store.
    expect(JSON.stringify(mk.store.keys().map((k) => mk.store.get(k)))).not.toContain('123456')
    expect(await rememberedForm()).toEqual({ remember: true, account: 'sg', password: '123456' })

    // A login without the tick removes the password kept by the one before. The account stays out
    // of the form too, because rememberedForm returns blanks before it reads any other key.
    await signIn({ form, remember: false })
    expect(await rememberedPassword.get()).toBe('')
    expect(await rememberedForm()).toEqual({ remember: false, account: '', password: '' })
  })

  // The tick decides, not the presence of data: both an account and a password are there and
  // neither is offered.
  it('leaves the form empty while "isRemember" is false, though an account is stored', async () => {
    phone({ isRemember: false, account: 'sg' })
    await rememberedPassword.set('123456')
    expect(await rememberedForm()).toEqual({ remember: false, account: '', password: '' })
  })
})

describe('the SMS step', () => {
  // With the check switched on, a user without a phone cannot receive a code, so the login stops
  // before the bare token is stored.
  it('shows the alert and stores nothing for a user without phone', async () => {
    controller.isMsgVerify = true
    const { mk } = phone()
    mk.http.reply('User/Login', ok(loginReply({}, { Phone: '' })))
    expect((await signIn({ form, remember: false })).kind).toBe('noPhone')
    expect(mk.store.has('tokens')).toBe(false)
  })

  // The middle column is what an earlier login left in the store. The check is dropped when that
  // login was completed and its account matches apart from letter case: "SG" against "sg" needs
  // none, "jl" against "sg" does, and a matching account without isLogin does as well.
  it.each([
    ['a completed login of the same account in other letters', { isLogin: true, account: 'SG' }, false],
    ['another account', { isLogin: true, account: 'jl' }, true],
    ['no completed login', { account: 'sg' }, true],
  ])('after %s the check is needed: %s', async (_case, stored, needed) => {
    controller.isMsgVerify = true
    const { mk } = phone(stored)
    mk.http.reply('User/Login', ok(loginReply()))
    expect(await signIn({ form, remember: false })).toMatchObject({ kind: 'ready', sms: needed })
  })

  // The same empty phone number that stops a login above goes through here, with sms false.
  it('is skipped while switched off', async () => {
    const { mk } = phone()
    mk.http.reply('User/Login', ok(loginReply({}, { Phone: '' })))
    expect(await signIn({ form, remember: false })).toMatchObject({ kind: 'ready', sms: false })
  })
})

describe('finishing the login', () => {
  it('binds the chief office to the first project without a section', async () => {
    const { mk, went } = phone({ tokens: 'bare-token' })
    mk.http.reply('User/ChangeToken', ok({ Token: 'bound-token' }))
    const start = vi.fn()
    await finishLogin(loginReply({}, { IsDirector: true }), 'zjb', start)
    const sent = mk.http.sent('User/ChangeToken')[0]
    // The switch request goes out with the bare token, since no bound one exists yet; on success
    // the bound token takes its place and "tokens" is removed.
    expect(sent.header?.token).toBe('bare-token')
    expect(sent.data).toMatchObject({ ProjectID: P1.ProjectID, StepID: NoneId })
    expect(mk.store.get('token')).toBe('bound-token')
    expect(mk.store.has('tokens')).toBe(false)
    expect(mk.store.get('stepID')).toBe(NoneId)
    // The chief office has the NoneId section id but no section record, so "step" must stay
    // absent.
    expect(mk.store.has('step')).toBe(false)
    expect(mk.store.get('IsDirector')).toBe(true)
    expect(keys.project.read()).toEqual(P1)
    expect(mk.store.get('isLogin')).toBe(true)
    // The second argument of tui.nav makes this a tab switch, which the recording host marks with
    // "tab:".
    expect(went).toEqual(['tab:/pages/tabbar/index/index'])
    expect(start).not.toHaveBeenCalled()
  })

  it('takes the chief office to the home tab only once the sign-in is on disk', async () => {
    const { mk, went } = phone({ tokens: 'bare-token' })
    mk.http.reply('User/ChangeToken', ok({ Token: 'bound-token' }))
    mk.store.onWriteError(() => {})
    // The server still accepts the binding here, so it is whenSaved() that keeps the home tab
    // closed.
    mk.store.failNextWrite()
    await finishLogin(loginReply({}, { IsDirector: true }), 'zjb', () => {})
    expect(went).toEqual([])
    expect(mk.ui.toasts).toEqual([SAVE_FAILED])
  })

  // A refusal makes changeToken return false before it touches either token, and the && chain then
  // skips both the save check and the navigation. The bare token stays, so the login can be tried
  // again.
  it('keeps the chief office on the login page when the switch is refused', async () => {
    const { mk, went } = phone({ tokens: 'bare-token' })
    mk.http.reply('User/ChangeToken', refused('您没有该项目的权限'))
    await finishLogin(loginReply({}, { IsDirector: true }), 'zjb', () => {})
    expect(mk.ui.toasts).toEqual(['您没有该项目的权限'])
    expect(mk.store.has('token')).toBe(false)
    expect(mk.store.get('tokens')).toBe('bare-token')
    expect(went).toEqual([])
  })

  it('opens the chooser once the current step has ended for everyone else', async () => {
    // Must come before finishLogin, whose setTimeout would otherwise run on the real clock. The
    // await still resolves, as it does not depend on a timer.
    vi.useFakeTimers()
    const { mk } = phone()
    const start = vi.fn()
    await finishLogin(loginReply(), 'sg', start)
    expect(start).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(start).toHaveBeenCalledOnce()
    // Nothing is bound yet: the request to switch waits until a project and section are chosen.
    expect(mk.http.requests).toEqual([])
    expect(mk.store.get('isLogin')).toBe(true)
  })

  // storeChoice sends no request. It writes each record together with its separate id key, so the
  // pairs project/projectID and step/stepID must agree afterwards.
  it('keeps the chosen pair as the current project and section', () => {
    const { mk } = phone()
    storeChoice({ project: P2, step: P2.StepList[0] })
    expect(keys.project.read()).toEqual(P2)
    expect(mk.store.get('projectID')).toBe(P2.ProjectID)
    expect(keys.step.read()).toEqual(P2.StepList[0])
    expect(mk.store.get('stepID')).toBe(P2.StepList[0].StepID)
  })
})
