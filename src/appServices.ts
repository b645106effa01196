import type { App } from 'vue'
import { tui } from '@/common/common'
import { api } from '@/common/api'
import { file } from '@/common/file'
import { filters } from '@/common/filter'
import { sharedStore, type SharedStore } from '@/common/sharedStore'
import { controller, type Controller } from '@/config/controller'

type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    $tui: typeof tui
    $api: typeof api
    $file: typeof file
    $controller: Controller
    $eventHub: Record<string, unknown>
    $store: SharedStore
    /** Selects a tab of the page's own tab-bar object, when it offers one. */
    setTabBarIndex(index: number): void
  }
}

// one hub for the whole app, reused when it already exists
const eventHub: Record<string, unknown> = {}

/** Display filters as global functions, and the shared services on every page and control. */
export function installServices(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  // templates read the language's own Number before a global property: the whole-part
  // filter is reached there as $tui.Number
  for (const [name, fn] of Object.entries(filters)) g[name] = fn
  g.$tui = tui
  g.$api = api
  g.$file = file
  g.$controller = controller
  g.$eventHub = (g.$eventHub as Record<string, unknown> | undefined) ?? eventHub
  g.$store = sharedStore
  g.setTabBarIndex = function (this: { getTabBar?: () => { setData?: (d: object) => void } | null }, index: number) {
    const bar = typeof this?.getTabBar === 'function' ? this.getTabBar() : null
    bar?.setData?.({ selected: index })
  }
}
