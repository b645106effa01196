import { createApp } from 'vue'
import App from './App.vue'
import './styles/index.css'
import { startKit } from '@/platform/browser'
import { installKit, kit } from '@/platform/kit'
import { createBrowserHost } from '@/platform/host/browserHost'
import { LOGIN_PAGE, pages } from '@/config/pages'
import { entryPage, tabBar, windowDefaults } from '@/config/app'
import { currentApi } from '@/common/api'
import '@/common/common'
import { installResultEvents } from '@/common/resultEvents'
import { keys } from '@/common/keys'
import { installServices } from './appServices'
import { showStartFailure } from '@/platform/startFailure'
import { closePreviewOnPageChange } from '@/platform/media/closeOnPageChange'
import { dialogsFollowPages } from '@/platform/ui/pageDialogs'

// The code of the first page and of the login page (opened on top when nobody is
// signed in) loads while the store is read, instead of one after the other.
function prefetchFirstPages(): void {
  for (const route of pages) {
    if (route.path === '/' + entryPage || route.path === LOGIN_PAGE) route.component().catch(() => undefined)
  }
}

async function start(): Promise<void> {
  prefetchFirstPages()
  const started = await startKit()
  const host = createBrowserHost({ routes: pages, window: windowDefaults, tabBar })
  installKit({ host })
  host.attachApp(kit.app)
  closePreviewOnPageChange(host, kit.media)
  dialogsFollowPages(host, kit.ui)
  installResultEvents()
  // the endpoint table picks its server from the stored publish type, so only now
  currentApi()
  // positions come from the network source
  void keys.network.set('on')
  const app = createApp(App)
  installServices(app)
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    ;(window as unknown as { __clearStore: unknown }).__clearStore = await import('@/common/clearStore')
    host.addRoute((await import('@/components/krui/kr-upload/testing/testRoute')).krUploadTestRoute)
    host.addRoute((await import('@/components/krui/kr-echart/testing/testRoute')).kruiTestRoute)
    host.addRoute((await import('@/common/upload/testing/testRoute')).queueTestRoute)
    ;(window as unknown as { __queue: unknown }).__queue = await import('@/common/upload')
    ;(window as unknown as { __packages: unknown }).__packages = {
      ...(await import('@/common/packages')),
      changeToken: (await import('@/common/login/changeToken')).changeToken,
      api: (await import('@/common/api')).api,
    }
    host.addRoute((await import('@/components/krui/kr-allflow/testing/testRoute')).breakdownTestRoute)
    ;(window as unknown as { __update: unknown }).__update = { ...(await import('@/common/updateCheck')), ...(await import('@/common/appInfo')) }
    // last: a test that sees the host finds every test page and hook in place
    ;(window as unknown as { __host: typeof host }).__host = host
  }
  app.mount('#app')
  // launch runs before the entry page starts loading, as on the phone
  kit.app.start()
  const first = host.start('/' + entryPage)
  // The offline packages are read once the first page is drawn, so their size does not
  // hold up the start; every page opened after the first waits for them.
  if (started.lateToLoad) {
    host.holdUntil(
      first
        .then(() => started.loadLate())
        .catch((err: unknown) => console.error('store: reading the offline packages failed', err)),
    )
  }
  await first
}

start().catch((err) => showStartFailure(err))
