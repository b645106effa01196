/*
 * Mounts a small probe component in an app that has the shared services installed and checks both
 * ways to reach them. The template prints filters, a controller flag and a store value, while the
 * mounted hook records what it finds on the component instance.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createMemoryKit } from '@/platform/memory'
import { installServices } from './appServices'
import { sharedStore } from '@/common/sharedStore'

describe('shared services on every page and control', () => {
  it('reach templates and component code: filters, flags, shared store and the service objects', async () => {
    createMemoryKit({ install: true })
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      template: '<p>{{ toMB(1234567) }}|{{ getPlace(1.2345) }}|{{ $controller.isPhotoUpload }}|{{ $store.global_download_show }}</p>',
      mounted() {
        seen.tui = typeof this.$tui
        seen.api = typeof this.$api
        seen.file = typeof this.$file
        seen.hub = this.$eventHub
        seen.setTabBarIndex = typeof this.setTabBarIndex
      },
    })
    const el = document.createElement('div')
    const app = createApp({ render: () => h(Probe) })
    installServices(app)
    app.mount(el)
    // 1234567 comes out as 1.234, cut and not rounded to 1.235; 1.2345 becomes K1 plus 234.50.
    expect(el.textContent).toBe('1.234Mb|K1+234.50|true|false')
    sharedStore.global_download_show = true
    // Vue renders again asynchronously, so the changed flag reaches the text only after a tick.
    await nextTick()
    expect(el.textContent).toBe('1.234Mb|K1+234.50|true|true')
    expect(seen).toEqual({ tui: 'object', api: 'object', file: 'object', hub: {}, setTabBarIndex: 'function' })
    app.unmount()
    sharedStore.global_download_show = false
  })
})
