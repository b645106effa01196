/*
 * Holds the login page's state and takes a login from the agreement check to its completion.
 * submit guards and runs login, which keeps the reply and then stops for a missing phone, waits
 * for the SMS check or goes straight to finish. finish relies on the reply and account kept by
 * login, so it does nothing before a sign-in has succeeded. The chooser reports through onBinding
 * and blocks submit meanwhile.
 */
import { reactive, ref } from 'vue'
import { tui } from '@/common/common'
import { keys, publishTypeNumber } from '@/common/keys'
import type { LoginForm, LoginReply, ProjectRecord } from '@/common/types/login'
import { checkAgreement, signIn } from '@/common/login/signIn'
import { finishLogin, storeChoice } from '@/common/login/finishLogin'
import { rememberedForm } from '@/common/login/remember'

export const TEST_SERVER_NOTICE = '您现在使用的是测试服务器'

/** State and handlers of the login page; `startChooser` opens the project and section chooser. */
export function useLoginPage(startChooser: () => void) {
  const form = reactive<LoginForm>({ account: '', password: '' })
  const passwordShown = ref(false)
  const remember = ref(false)
  const agreed = ref(false)
  const busy = ref(false)
  /** The chooser's token switch runs: the login waits for it. */
  const binding = ref(false)
  const testServer = ref(false)
  const projectList = ref<ProjectRecord[]>([])
  const isDirector = ref(false)
  const phone = ref('')
  const smsShown = ref(false)
  const phoneAlertShown = ref(false)
  // Kept outside login because finish may run much later, after the SMS check.
  let lastReply: LoginReply | null = null
  let lastAccount = ''
  let firstShow = true

  async function fillForm(): Promise<void> {
    agreed.value = keys.isAgree.get() === true
    // The remembered fields arrive after an await, so the form stays empty until then.
    const kept = await rememberedForm()
    remember.value = kept.remember
    form.account = kept.account
    form.password = kept.password
  }

  function onShow(): void {
    testServer.value = publishTypeNumber() === 1
    // Fills the form on the first show only; later shows would overwrite what the user has typed.
    if (firstShow) {
      firstShow = false
      void fillForm()
    }
    if (testServer.value) tui.toast(TEST_SERVER_NOTICE)
  }

  async function submit(): Promise<void> {
    // The agreement is checked last, so a tap during a running login or token switch does not
    // reach it.
    if (busy.value || binding.value || !checkAgreement(agreed.value)) return
    busy.value = true
    try {
      await login()
    } finally {
      busy.value = false
    }
  }

  /** The login request and, unless the SMS check comes first, its completion. */
  async function login(): Promise<void> {
    // A copy, so edits during the request change neither what is sent nor the account kept for
    // finish.
    const typed = { ...form }
    const result = await signIn({ form: typed, remember: remember.value })
    if (result.kind === 'failed') return
    const reply = result.reply
    lastReply = reply
    lastAccount = typed.account
    projectList.value = reply.Project
    isDirector.value = reply.user.IsDirector === true
    phone.value = reply.user.Phone ?? ''
    if (result.kind === 'noPhone') {
      phoneAlertShown.value = true
      return
    }
    // The login ends here while the SMS check is open, so busy is released before the user has
    // passed it.
    if (result.sms) smsShown.value = true
    else await finish()
  }

  /** Also what a passed SMS check calls. */
  async function finish(): Promise<void> {
    smsShown.value = false
    if (lastReply) await finishLogin(lastReply, lastAccount, startChooser)
  }

  function onBinding(running: boolean): void {
    binding.value = running
  }

  function openAgreement(): void {
    tui.nav('common/webview')
  }

  return {
    form, passwordShown, remember, agreed, busy, binding, testServer, projectList, isDirector, phone,
    smsShown, phoneAlertShown, onShow, submit, finish, onBinding, openAgreement, storeChoice,
  }
}
