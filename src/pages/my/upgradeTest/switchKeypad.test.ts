import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '@/config/env'

const code = vi.hoisted(() => ({ value: '' }))
vi.mock('@/config/env', async (real) => {
  const mod = await real<typeof import('@/config/env')>()
  return { ...mod, settings: () => ({ ...mod.readSettings({}), serverSwitchCode: code.value }) }
})

const { isAccessCode, keyIndexOf, pressKey } = await import('./switchKeypad')

afterEach(() => {
  code.value = ''
})

describe('the switch keypad', () => {
  it.each([
    // typed before, key index, typed after, closes
    ['', 0, '1', false],
    ['', 8, '9', false],
    ['12', 10, '120', false],
    ['1234567', 11, '123456', false],
    ['', 11, '', false],
    ['123', 9, '', true],
    ['12345678', 4, '12345678', false],
    ['12', 12, '12', false],
    ['12', -1, '12', false],
  ])('%j then key %i gives %j', (before, key, after, close) => {
    expect(pressKey(before, key)).toEqual({ typed: after, close })
  })

  it.each([
    ['1', 0], ['5', 4], ['9', 8], ['0', 10], ['清空', 9],
  ])('the platform key %s is index %i', (text, index) => {
    expect(keyIndexOf(text)).toBe(index)
  })
})

describe('the access code', () => {
  it.each([
    ['unset: every code is wrong', '', '00000000', false],
    ['unset: not even an empty code', '', '', false],
    ['the right code', '31415926', '31415926', true],
    ['one digit off', '31415926', '31415927', false],
    ['a short code typed', '31415926', '3141592', false],
    ['a setting that is no 8-digit code', '1234', '1234', false],
  ])('%s', (_case, setting, typed, ok) => {
    code.value = setting
    expect(isAccessCode(typed)).toBe(ok)
  })

  it('is read from the build environment', () => {
    expect(readSettings({ VITE_SERVER_SWITCH_CODE: '27182818' }).serverSwitchCode).toBe('27182818')
    expect(readSettings({}).serverSwitchCode).toBe('')
  })
})
