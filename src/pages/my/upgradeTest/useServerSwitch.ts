import { ref } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { switchServer } from '@/common/clearStore'
import { modal, toast } from '@/common/tui/messages'
import { ifdef } from '@/common/tui/platform'
import { queuedCount } from '@/common/upload'
import { CODE_LENGTH, isAccessCode, pressKey } from './switchKeypad'

const TAPS = 5
const SWITCH_DELAY_MS = 1000
export const WRONG_CODE = '密码错误'
export const SWITCHED = '切换成功，将重新启动'

/** The question before records that were never sent are deleted with everything else. */
export function queueQuestion(q: { records: number; unreadable: boolean }): string | undefined {
  if (q.records > 0) return `手机上还有${q.records}条离线记录未上传，切换服务器将删除这些记录，是否继续切换？`
  if (q.unreadable) return '手机上有无法读取的离线记录，切换服务器将删除它们，是否继续切换？'
  return undefined
}

/** The sheet's rows: the label, a blank, then the address. */
export const sheetRows = (): string[] => ['正式服务器 ' + api.urlIpArr[0], '测试服务器 ' + api.urlIpArr[1]]
const addressOf = (row: string): string => row.slice(row.indexOf(' ') + 1)

/**
 * The about page's hidden switch: five taps on the version open the sheet; a server other
 * than the one in use asks for the access code on the keypad; the right code clears the
 * store and restarts the app on the chosen server.
 */
export function useServerSwitch() {
  const typed = ref('')
  const keypadShown = ref(false)
  let taps = 0
  let chosen: 0 | 1 = 0
  let switching = false

  /** A tap on "当前版本". */
  async function openActionsheet(): Promise<void> {
    taps++
    if (taps < TAPS) return
    taps = 0
    if (ifdef('WX')) {
      if (api.dev) toast('当前服务器为测试服务器')
      return
    }
    const rows = sheetRows()
    const index = await kit.ui.actionSheet({ itemList: rows, title: '当前服务器 ' + api.urlIp })
    if (index === 0 || index === 1) actionsheetTap(index, rows)
  }

  function actionsheetTap(index: 0 | 1, rows = sheetRows()): void {
    chosen = index
    if (addressOf(rows[index]) !== api.urlIp) keypadShown.value = true
    else toast('当前服务器为' + api.urlIp + '，无需切换')
  }

  function keyboardClick(index: number): void {
    if (switching) return
    const r = pressKey(typed.value, index)
    typed.value = r.typed
    if (r.close) keypadShown.value = false
    if (typed.value.length !== CODE_LENGTH) return
    if (!isAccessCode(typed.value)) {
      toast(WRONG_CODE)
      typed.value = ''
      return
    }
    keypadShown.value = false
    void confirmAndSwitch()
  }

  async function confirmAndSwitch(): Promise<void> {
    switching = true
    const question = queueQuestion(queuedCount())
    if (question && !(await modal({ title: '提示', content: question }))) {
      switching = false
      typed.value = ''
      return
    }
    // the switch concerns the whole app: it goes on even when the page is left meanwhile
    setTimeout(() => {
      const choice = chosen
      switchServer(choice).then(
        () => toast(SWITCHED),
        (e) => {
          // the switch has left the app as it was and said so
          console.error('server switch failed', e)
          switching = false
          typed.value = ''
        },
      )
    }, SWITCH_DELAY_MS)
  }

  /** Closing the keypad otherwise only hides it; the typed code stays. */
  function hideKeypad(): void {
    keypadShown.value = false
  }

  return { typed, keypadShown, openActionsheet, actionsheetTap, keyboardClick, hideKeypad }
}
