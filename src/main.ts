import { createApp } from 'vue'
import App from './App.vue'
import './styles/index.css'
import { startKit } from '@/platform/browser'
import { installKit, kit } from '@/platform/kit'
import { createBrowserHost } from '@/platform/host/browserHost'
import { LOGIN_PAGE, firstPages } from '@/config/firstPages'
import { entryPage, tabBar, windowDefaults } from '@/config/app'
import { currentApi } from '@/common/api'
import { installResultEvents } from '@/common/resultEvents'
import { keys } from '@/common/keys'
import { isLogin } from '@/common/tui/token'
import { afterStartSettled, holdUntilLoginDrawn } from '@/common/startGate'
import { loadLaterModules } from '@/common/laterModules'
import { installServices } from './appServices'
import { showStartFailure } from '@/platform/startFailure'
import { closePreviewOnPageChange } from '@/platform/media/closeOnPageChange'
import { afterNextPaint } from '@/platform/host/paint'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { dialogsFollowPages } from '@/platform/ui/pageDialogs'

// The code of the first page and of the login page (opened on top when nobody is
// signed in) loads while the store is read, instead of one after the other.
function prefetchFirstPages(): void {
  for (const route of firstPages) route.component().catch(() => undefined)
}

async function start(): Promise<void> {
  prefetchFirstPages()
  const started = await startKit()
  const host = createBrowserHost({
    routes: firstPages,
    moreRoutes: () => import('@/config/pages').then((m) => m.pages),
    window: windowDefaults,
    tabBar,
  })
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
  // nobody signed in: the login opens on top, and the home page's pictures wait for it
  if (!isLogin()) {
    holdUntilLoginDrawn()
    host.holdTabIcons(afterStartSettled())
  }
  app.mount('#app')
  // launch runs before the entry page starts loading, as on the phone
  kit.app.start()
  const first = host.start('/' + entryPage)
  // Once the first page (and the login on top of it) is drawn: the large stored values
  // (offline packages, the upload queue), the rest of the route table and the code the
  // first page does not need. Every page opened after the first waits for them, but for
  // the login page, which needs none of it.
  const settled = first.then(() => afterStartSettled()).then(() => afterNextPaint())
  host.holdUntil(
    settled.then(() =>
      Promise.all([
        started.lateToLoad
          ? started.loadLate().catch((err: unknown) => console.error('store: reading the stored values failed', err))
          : undefined,
        host.loadRoutes().catch((err: unknown) => console.error('routes: loading the route table failed', err)),
        Promise.all([loadLaterModules(), started.loadLater()]).catch((err: unknown) => console.error('loading the app code failed', err)),
      ]),
    ),
    [LOGIN_PAGE],
  )
  settled.then(registerServiceWorker).catch(() => undefined)
  await first
}

start().catch((err) => showStartFailure(err))
