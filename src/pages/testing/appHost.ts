// Pages on the app's real page host for a test: the memory kit with that host, the API and
// the routing of results installed, the first page launched.
import { mount } from '@vue/test-utils'
import type { MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import { StackPageHost } from '@/platform/host/pageHost'
import HostView from '@/platform/host/HostView.vue'
import type { RouteDef } from '@/platform/host/types'
import { tabBar, windowDefaults } from '@/config/app'
import { resetApi } from '@/common/api'
import { installResultEvents } from '@/common/resultEvents'

export async function startAppHost(mk: MemoryKit, routes: RouteDef[], firstUrl: string) {
  const host = new StackPageHost({ routes, window: windowDefaults, tabBar })
  installKit({ ...mk, host })
  resetApi()
  const uninstall = installResultEvents()
  const wrapper = mount(HostView, { props: { host }, attachTo: document.body })
  await host.reLaunch({ url: firstUrl })
  return {
    host,
    stop(): void {
      wrapper.unmount()
      uninstall()
      resetKit()
    },
  }
}
