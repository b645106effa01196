import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import HostView from './HostView.vue'
import { StackPageHost, type HistoryPort } from './pageHost'
import { LivePage, PAGE_KEY } from './livePage'
import type { RouteDef, TabBarConfig, WindowDefaults } from './types'
import { tabBar, windowDefaults } from '@/config/app'

/** A back key the test presses. */
export class FakeHistory implements HistoryPort {
  armed = 0
  private fns: (() => void)[] = []
  arm(): void {
    this.armed++
  }
  onBack(fn: () => void): () => void {
    this.fns.push(fn)
    return () => (this.fns = this.fns.filter((f) => f !== fn))
  }
  pressBack(): void {
    for (const fn of this.fns) fn()
  }
}

export const testWindow: WindowDefaults = windowDefaults

/** The app's own bar, over two test tabs. */
export const testTabBar: TabBarConfig = {
  ...tabBar,
  list: [
    { pagePath: 'pages/tab/a', text: 'A', iconPath: '/a.png', selectedIconPath: '/a-on.png' },
    { pagePath: 'pages/tab/b', text: 'B', iconPath: '/b.png', selectedIconPath: '/b-on.png' },
  ],
}

/** Mounts a host view over the given routes. */
export function mountHost(routes: RouteDef[], history = new FakeHistory(), moreRoutes?: () => Promise<RouteDef[]>) {
  const host = new StackPageHost({ routes, moreRoutes, window: testWindow, tabBar: testTabBar, history })
  const wrapper = mount(HostView, { props: { host }, attachTo: document.body })
  return { host, history, wrapper }
}

export const plainPage = (text: string) => defineComponent({ render: () => h('div', { class: 'plain' }, text) })

/**
 * Mounts a component as the only content of an open page (for composables that bind
 * their events and lifecycle to their page); gives the page to run its hooks.
 */
export function mountInPage(component: Component, route = '/pages/test/page') {
  const page = new LivePage({ path: route, title: '', component: () => Promise.resolve(component) }, component, {})
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { page, wrapper }
}
