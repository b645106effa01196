/*
 * Exercises push messages from arrival to the page they open, with the memory kit playing the
 * device. Page addresses are built and parsed again, so ids with special characters must survive
 * the round trip. The subscription tests call `newPush` first and then feed in messages, watching
 * the event bus, the opened addresses and the notices. The last group covers the notification
 * settings and the WeChat message, whose sender is passed in as a function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit } from '@/platform/kit'
import { parseUrl } from '@/platform/host'
import type { PageHost } from '@/platform/host/types'
import { pageUrl } from './tui/navigation'
import { appGuide, newPush, newPushWx, pushNav } from './push'

let mk: MemoryKit
let opened: string[]
beforeEach(() => {
  // S1 is the current section; messages below are heard or ignored by comparing their StepID with
  // it.
  mk = createMemoryKit({ install: true, store: { stepID: 'S1' } })
  opened = []
  // Replaces the page host with one that only records addresses, so a tap can be checked without
  // real navigation.
  installKit({ host: { navigateTo: async ({ url }: { url: string }) => void opened.push(url) } as unknown as PageHost })
})

describe('the page a tapped notice opens', () => {
  it.each([
    ['001', 'X', '/pages/index/todu/toduInfo/toduInfo', { ID: 'X' }],
    ['002', 'a&b=c#d?e', '/pages/index/todu/toduInfo/toduInfo', { ID: 'a&b=c#d?e' }],
    ['003', 'P1', '/pages/index/superVison/checkProcedure/checkProcedure', { ID: 'P1' }],
    ['005', '50%', '/pages/index/visorInstruct/visorDetail/visorDetail', { pathName: 'yezhu', ID: '50%' }],
    ['006', 'Q&pathName=x', '/pages/index/superVison/checkProcedure/checkProcedure', { pathName: 'yezhu', ID: 'Q&pathName=x' }],
  ])('type %s with ID %j opens %s with %j', (type, id, route, query) => {
    // An unescaped "&" or "#" would cut the id short, and "Q&pathName=x" could replace the real
    // `pathName`.
    const parsed = parseUrl(pageUrl(pushNav(type, id)))
    expect(parsed.route).toBe(route)
    expect(parsed.query).toEqual(query)
  })

  it('opens the monitoring detail with the whole payload, a "%" included', () => {
    const payload = { PushType: '004', ID: 'i', itemID: 'I1', itemList: '路基 50% & 排水', hasType: '5,15' }
    const parsed = parseUrl(pageUrl(pushNav('004', 'i', payload)))
    expect(parsed.route).toBe('/pages/index/checkView/checkProcedure/checkProcedure')
    // The payload travels as JSON inside one query value, so its "%" and "&" must both come back
    // unchanged.
    expect(JSON.parse(parsed.query.itemData)).toEqual(payload)
  })

  // The number 4 does not stand in for the text "004"; an unknown type gives an empty address.
  it.each(['', '007', undefined, 4])('type %j opens nothing', (type) => {
    expect(pushNav(type, 'X')).toBe('')
  })
})

describe('subscribing', () => {
  it('puts pushed rows of the current section in front, and opens a tapped notice by its type', async () => {
    newPush()
    newPush() // once per start
    const heard: unknown[] = []
    // Listens after the double subscription; a second listener would make the same rows be heard
    // twice.
    mk.bus.on('newPush', (rows) => heard.push(rows))
    const rows = [{ ID: 'r1' }]
    mk.push.receive({ payload: { PushType: '001', ID: 'r1', StepID: 'S1', _listModel: rows } })
    // The payload arrives as JSON text here and belongs to section S2, so its rows are not passed
    // on.
    mk.push.receive({ payload: JSON.stringify({ PushType: '001', ID: 'r2', StepID: 'S2', _listModel: [{ ID: 'r2' }] }) })
    // Without a StepID the rows are not passed on either.
    mk.push.receive({ payload: { PushType: '001', ID: 'r3', _listModel: [{ ID: 'r3' }] } })
    expect(heard).toEqual([rows])

    // A tap is not bound to the section: S2 still opens its page while S1 is current.
    mk.push.click({ payload: { PushType: '001', ID: 'r&1', StepID: 'S2' } })
    mk.push.click({ payload: { ID: 'nothing' } })
    // Neither a payload without a type nor text that is not JSON may throw or open a page.
    mk.push.click({ payload: 'not json' })
    await Promise.resolve()
    expect(opened).toEqual(['/pages/index/todu/toduInfo/toduInfo?ID=r%261'])
  })

  it.each([
    ['android', [['push pass-through message', '透传内容']]],
    ['ios', []],
  ] as const)('on %s a pass-through message goes to the debug log only: %j', async (platform, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Set before `newPush`, so the subscription already runs on the chosen platform; the spread
    // keeps the other device values.
    mk.device.infoValue = { ...mk.device.infoValue, platform }
    newPush()
    const heard: unknown[] = []
    mk.bus.on('newPush', (rows) => heard.push(rows))
    // Sent as an ordinary message, this type and section would put the row on the bus, so the
    // empty results show that pass-through content takes a separate path.
    mk.push.passThrough({ content: '透传内容', payload: { PushType: '001', ID: 'r1', StepID: 'S1', _listModel: [{ ID: 'r1' }] } })
    await Promise.resolve()
    expect(debug.mock.calls).toEqual(logged)
    expect(heard).toEqual([])
    expect(opened).toEqual([])
    expect(mk.push.notices).toEqual([])
  })

  it('on iOS shows a notice without a type and clears it 3 s later', () => {
    // Must precede the message, or the 3 s timer would run on the real clock.
    vi.useFakeTimers()
    mk.device.infoValue = { ...mk.device.infoValue, platform: 'ios' }
    newPush()
    mk.push.receive({ content: '有新的待验收', payload: { StepID: 'S1', _listModel: [] } })
    expect(mk.push.notices).toEqual([{ title: undefined, content: '有新的待验收', payload: {} }])
    vi.advanceTimersByTime(3000)
    expect(mk.push.cleared).toBeGreaterThan(0)
    vi.useRealTimers()
  })
})

describe('notifications and the WeChat message', () => {
  it('opens the notification settings on Android only when notifications are off', () => {
    mk.device.notifications = true
    appGuide()
    expect(mk.device.notificationSettingsOpened).toBe(0)
    mk.device.notifications = false
    // The counter adds up over both calls, so 1 means that the first call opened nothing.
    appGuide()
    expect(mk.device.notificationSettingsOpened).toBe(1)
  })

  it.each([
    [{ code: 200, msg: 'ok' }, '成功了'],
    [{ code: 400, msg: '调用security接口异常' }, '调用security接口异常'],
  ])('a reply %j toasts %j', async (reply, text) => {
    const sent: unknown[] = []
    // The comma expression records the call and then returns the prepared reply.
    await newPushWx('o-user-1', async (name, data) => (sent.push([name, data]), reply))
    expect(sent).toEqual([['newPushWx', { touser: 'o-user-1', template_id: '', page: '' }]])
    expect(mk.ui.toasts).toEqual([text])
  })

  it('a refused content shows the warning dialog; without a cloud nothing is sent', async () => {
    // The answer is set up beforehand because the dialog opens while the call below is still being
    // awaited.
    mk.ui.answerModals(true)
    await newPushWx('o-user-1', async () => ({ code: 300, msg: '内容含有违法违规内容' }))
    expect(mk.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '你所输入的内容可能含有违法违规内容，不支持进行下一步操作' })])
    expect(mk.ui.toasts).toEqual([])
    // With no sender passed the call still resolves, and the toast list stays empty.
    await newPushWx('o-user-1')
    expect(mk.ui.toasts).toEqual([])
  })
})
