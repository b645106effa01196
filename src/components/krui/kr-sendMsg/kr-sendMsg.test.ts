import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import { nextTick } from 'vue'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import { resetApi } from '@/common/api'
import KrSendMsg from './kr-sendMsg.vue'

const TEST_CODE = '246810'
let mk: MemoryKit

function phone(store: Record<string, string | number> = {}, clipboard = '') {
  resetKit()
  resetApi()
  mk = createMemoryKit({ store, install: true })
  mk.device.clipboard = clipboard
}


function sheet(props: { show: boolean; phone: string } = { show: false, phone: '13800000001' }) {
  const w = mount(KrSendMsg, { props, attachTo: document.body })
  const line = () => document.body.querySelector('.kr-send-msg__line')?.textContent ?? ''
  const boxes = () => [...document.body.querySelectorAll('[data-test="code-box"]')].map((b) => b.textContent?.trim())
  const keypad = () => w.findComponent(NumberKeyboard)
  const press = async (...digits: string[]) => {
    for (const d of digits) keypad().vm.$emit('input', d)
    await nextTick()
  }
  return { w, line, boxes, keypad, press }
}

vi.mock('@/config/env', async (original) => {
  const real = await original<typeof import('@/config/env')>()
  return { ...real, settings: () => ({ ...real.readSettings({}), smsTestCode: '246810' }) }
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('krSendMsg against the production server', () => {
  it('requests the code once when opened, counts down 59..1 and then offers the resend', async () => {
    phone()
    mk.http.reply('SendMsgCode', { code: 200, data: '135790', message: '' })
    const s = sheet()
    await flushPromises()
    expect(mk.http.sent('SendMsgCode')).toHaveLength(0)

    await s.w.setProps({ show: true })
    await flushPromises()
    const sent = mk.http.sent('SendMsgCode')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].data).toMatchObject({ account: '13800000001' })
    expect(s.line()).toContain('向138 0000 0001发送短信')
    expect(s.line()).toContain('(59s)重新发送')

    await vi.advanceTimersByTimeAsync(1000)
    expect(s.line()).toContain('(58s)重新发送')
    // closed and opened again while counting: no second request
    await s.w.setProps({ show: false })
    await s.w.setProps({ show: true })
    await flushPromises()
    expect(mk.http.sent('SendMsgCode')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(57_000)
    expect(s.line()).toContain('(1s)重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.line()).not.toContain('s)')
    expect(document.body.querySelector('.kr-send-msg__resend')?.textContent).toBe('重新发送')

    ;(document.body.querySelector('.kr-send-msg__resend') as HTMLElement).click()
    await flushPromises()
    expect(mk.http.sent('SendMsgCode')).toHaveLength(2)
    expect(s.line()).toContain('(59s)重新发送')
  })

  it('passes the code the server sent and only that one', async () => {
    phone()
    mk.http.reply('SendMsgCode', { code: 200, data: '135790', message: '' })
    const s = sheet({ show: true, phone: '13800000001' })
    await flushPromises()
    // the build's test code means nothing against the production server
    await s.press(...TEST_CODE)
    expect(s.w.emitted('success')).toBeUndefined()
    expect(s.w.emitted('error')).toHaveLength(1)
    expect(mk.ui.toasts).toContain('验证失败')
    await vi.advanceTimersByTimeAsync(500)
    expect(s.boxes()).toEqual(['', '', '', '', '', ''])

    await s.press(...'135790')
    expect(s.w.emitted('success')).toHaveLength(1)
  })

  it.each([
    ['a refused request', () => mk.http.reply('SendMsgCode', { code: 500, data: null, message: '手机号未绑定' }), '手机号未绑定'],
    ['no network', () => mk.http.fail('SendMsgCode'), '请求超时，请稍后再试~'],
  ])('after %s it toasts and offers the resend at once', async (_name, answer, toastText) => {
    phone()
    answer()
    const s = sheet({ show: true, phone: '13800000001' })
    await flushPromises()
    expect(mk.ui.toasts).toContain(toastText)
    expect(document.body.querySelector('.kr-send-msg__resend')?.textContent).toBe('重新发送')
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.line()).not.toContain('s)')
  })

  it('sends nothing without a phone number', async () => {
    phone()
    sheet({ show: true, phone: '' })
    await flushPromises()
    expect(mk.http.sent('SendMsgCode')).toHaveLength(0)
  })
})

describe('krSendMsg against the test server', () => {
  const open = async (clipboard = '') => {
    phone({ publishType: '1' }, clipboard)
    const s = sheet({ show: true, phone: '13800000001' })
    await flushPromises()
    return s
  }
  const pasteKey = (s: ReturnType<typeof sheet>) => s.keypad().props('extraKey')

  it('sends no request, offers the paste key, counts down and passes the test code', async () => {
    const s = await open()
    expect(mk.http.sent('SendMsgCode')).toHaveLength(0)
    expect(pasteKey(s)).toBe('粘贴')
    expect(s.line()).toContain('(59s)重新发送')
    await s.press(...TEST_CODE)
    expect(s.boxes()).toEqual(TEST_CODE.split(''))
    expect(s.w.emitted('success')).toHaveLength(1)
  })

  it('ignores a seventh digit, deletes the last one, and verifies again on the next sixth', async () => {
    const s = await open()
    await s.press(...'24681')
    s.keypad().vm.$emit('delete')
    await s.press(...'19', '7')
    expect(s.boxes()).toEqual('246819'.split(''))
    expect(s.w.emitted('error')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(s.boxes()).toEqual(['', '', '', '', '', ''])
    await s.press(...TEST_CODE)
    expect(s.w.emitted('success')).toHaveLength(1)
  })

  it('pastes six clipboard digits read when the sheet was made and verifies at once', async () => {
    const s = await open(TEST_CODE + '99')
    await s.press('粘贴')
    expect(s.boxes()).toEqual(TEST_CODE.split(''))
    expect(s.w.emitted('success')).toHaveLength(1)
  })

  it('after a failed paste the paste key is gone; a resend offers it again and then it does nothing', async () => {
    const s = await open('000000')
    await s.press('粘贴')
    expect(s.w.emitted('error')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(pasteKey(s)).toBe('')
    await vi.advanceTimersByTimeAsync(60_000)
    ;(document.body.querySelector('.kr-send-msg__resend') as HTMLElement).click()
    await nextTick()
    expect(pasteKey(s)).toBe('粘贴')
    await s.press('粘贴')
    expect(s.boxes()).toEqual(['', '', '', '', '', ''])
    expect(s.w.emitted('error')).toHaveLength(1)
  })

  it('offers no paste key when the clipboard may not be read', async () => {
    phone({}, '123456')
    mk.device.clipboardReadable = false
    mk.http.reply('SendMsgCode', { code: 200, data: '135790', message: '' })
    const s = sheet({ show: true, phone: '13800000001' })
    await flushPromises()
    expect(pasteKey(s)).toBe('')
  })

  it('closes on a tap outside', async () => {
    const s = await open()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(s.w.emitted('close')).toHaveLength(1)
  })
})
