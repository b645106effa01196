import { createApp } from 'vue'
import App from './App.vue'
import './styles/index.css'
import { startKit } from '@/platform/browser'
import { installKit, kit } from '@/platform/kit'
import { createBrowserHost } from '@/platform/host/browserHost'
import { pages } from '@/config/pages'
import { entryPage, tabBar, windowDefaults } from '@/config/app'
import { currentApi } from '@/common/api'
import '@/common/common'
import { installResultEvents } from '@/common/resultEvents'
import { keys } from '@/common/keys'
import { installServices } from './appServices'
import { showStartFailure } from '@/platform/startFailure'

async function start(): Promise<void> {
  await startKit()
  const host = createBrowserHost({ routes: pages, window: windowDefaults, tabBar })
  installKit({ host })
  host.attachApp(kit.app)
  installResultEvents()
  // the endpoint table picks its server from the stored publish type, so only now
  currentApi()
  // positions come from the network source
  void keys.network.set('on')
  const app = createApp(App)
  installServices(app)
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    ;(window as unknown as { __host: typeof host }).__host = host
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
  }
  app.mount('#app')
  await host.start('/' + entryPage)
}

start().catch((err) => showStartFailure(err))
