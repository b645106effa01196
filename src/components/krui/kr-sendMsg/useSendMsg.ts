// State of the SMS sheet: the code request, the resend countdown, the typed digits and
// the paste key. The code is compared on the phone with the one the server says it sent.
import { onBeforeUnmount, reactive, watch } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { DEV } from '@/common/request'
import { publishTypeNumber } from '@/common/keys'
import { toast } from '@/common/tui/messages'
import { settings } from '@/config/env'
import { DELETE_KEY, EXTRA_KEY, keyDigit } from '@/common/keypad'

export const CODE_LENGTH = 6
const COUNTDOWN_FROM = 60
const TICK_MS = 1000
const CLEAR_AFTER_MS = 500
export const VERIFY_FAILED = '验证失败'

/** The keypad's extra key pastes. */
export const PASTE_KEY = EXTRA_KEY

export interface SendMsgProps {
  show: boolean
  phone: string
}

export interface SendMsgEvents {
  success: () => void
  error: () => void
}

/** The test code counts only against the test server (or in a development build) and only when set. */
function testCode(): string {
  const code = settings().smsTestCode
  return code !== '' && (DEV || publishTypeNumber() === 1) ? code : ''
}

export function useSendMsg(props: SendMsgProps, events: SendMsgEvents) {
  const code = testCode()
  const testMode = code !== ''
  const state = reactive({
    countdown: COUNTDOWN_FROM,
    resendShown: false,
    pasteShown: false,
    pasteText: code,
    expected: code,
    typed: [] as string[],
  })
  let timer: ReturnType<typeof setInterval> | undefined
  let clearTimer: ReturnType<typeof setTimeout> | undefined
  let requesting = false

  // read once with the host page; a refused read simply offers no paste key
  kit.device.getClipboard().then(
    (text) => {
      if (!text) return
      state.pasteShown = true
      state.pasteText = text
    },
    () => undefined,
  )

  function stopCountdown(): void {
    clearInterval(timer)
    timer = undefined
    state.countdown = COUNTDOWN_FROM
    state.resendShown = true
  }

  function startCountdown(): void {
    clearInterval(timer)
    state.countdown = COUNTDOWN_FROM - 1
    state.resendShown = false
    timer = setInterval(() => {
      if (state.countdown === 1) stopCountdown()
      else state.countdown--
    }, TICK_MS)
  }

  async function requestCode(): Promise<void> {
    if (requesting) return
    requesting = true
    try {
      const reply = await api.SendMsgCode<string>({ account: props.phone })
      if (reply?.code === 200) {
        state.expected = String(reply.data ?? '')
        startCountdown()
      } else {
        toast(reply?.message)
        stopCountdown()
      }
    } catch {
      // the wrapper has said why; the user may try again at once
      stopCountdown()
    } finally {
      requesting = false
    }
  }

  function send(): void {
    if (testMode) {
      state.pasteShown = true
      startCountdown()
    } else {
      void requestCode()
    }
  }

  watch(
    () => props.show,
    (shown) => {
      if (shown && state.countdown === COUNTDOWN_FROM && props.phone) send()
    },
    { immediate: true },
  )

  function resend(): void {
    if (state.resendShown) send()
  }

  function verify(): void {
    if (state.typed.join('') === state.expected && state.expected !== '') {
      events.success()
      return
    }
    toast(VERIFY_FAILED)
    events.error()
    clearTimeout(clearTimer)
    clearTimer = setTimeout(() => {
      state.typed = []
      state.pasteText = ''
      state.pasteShown = false
    }, CLEAR_AFTER_MS)
  }

  function pressKey(key: number): void {
    if (key === DELETE_KEY) {
      state.typed.pop()
      return
    }
    if (key === PASTE_KEY) {
      if (!state.pasteText) return
      state.typed = state.pasteText.slice(0, CODE_LENGTH).split('')
      verify()
      return
    }
    const digit = keyDigit(key)
    if (!digit || state.typed.length >= CODE_LENGTH) return
    state.typed.push(digit)
    if (state.typed.length === CODE_LENGTH) verify()
  }

  onBeforeUnmount(() => {
    clearInterval(timer)
    clearTimeout(clearTimer)
  })

  return { state, resend, pressKey }
}
