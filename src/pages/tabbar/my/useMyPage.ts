import { onMounted, ref, watch } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { keys, publishTypeNumber } from '@/common/keys'
import { logOut } from '@/common/clearStore'
import { nav } from '@/common/tui/navigation'
import { avatarUrl, menuFor, type MenuRow } from '@/common/account/personalMenu'
import type { SectionRecord, UserRecord } from '@/common/types/login'

/** State and handlers of the personal-centre tab. */
export function useMyPage() {
  // read once, when the tab is created: a later change shows after the next relaunch
  const testServer = publishTypeNumber() === 1
  const menu: MenuRow[] = menuFor(keys.workTypeID.get())
  const autoUpload = ref(keys.isAutoUpload.get() === true)
  const user = ref<Partial<UserRecord>>({})
  const step = ref<Partial<SectionRecord>>({})
  const avatar = ref('')
  const logoutShown = ref(false)
  let leaving = false

  onMounted(() => {
    user.value = keys.users.read() ?? {}
    step.value = keys.step.read() ?? {}
    avatar.value = avatarUrl(api.urlIp, user.value.Avatar)
  })

  function goPath(row: MenuRow): void {
    if (row.path) void nav(row.path)
  }

  function switchChange(): void {
    const next = !(keys.isAutoUpload.get() === true)
    autoUpload.value = next
    void keys.isAutoUpload.set(next)
  }

  function viewAvatar(): void {
    if (avatar.value) kit.media.previewImage({ urls: [avatar.value], current: 0 })
  }

  // closed by its cancel button or by a tap outside: the tab bar comes back
  watch(logoutShown, (shown) => {
    if (!shown && !leaving) kit.host.showTabBar()
  })

  function out(): void {
    logoutShown.value = true
    kit.host.hideTabBar()
  }

  function cancelLogout(): void {
    logoutShown.value = false
  }

  async function logout(): Promise<void> {
    if (leaving) return
    leaving = true
    logoutShown.value = false
    // the tab bar stays hidden through the relaunch
    try {
      await logOut()
    } finally {
      leaving = false
    }
  }

  return { testServer, menu, autoUpload, user, step, avatar, logoutShown, goPath, switchChange, viewAvatar, out, cancelLogout, logout }
}
