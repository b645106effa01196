import type { RouteDef } from '@/platform/host/types'

// The pages a start can open: the home tab, and the login on top of it when nobody is
// signed in. The rest of the route table loads when a page outside these is first opened.

/** The login page: opened by the start-up check and by every clearing of the sign-in. */
export const LOGIN_PAGE = '/pages/login/login'

export const refresh = { pullDownRefresh: true }
export const ownBar = { customTitleBar: true }
export const clearBar = { customTitleBar: true, transparentTitleBar: true, bounce: true }

export const homeRoute: RouteDef = {
  path: '/pages/tabbar/index/index',
  title: '首页',
  tab: true,
  ...refresh,
  ...ownBar,
  component: () => import('@/pages/tabbar/index/index.vue'),
}

export const loginRoute: RouteDef = {
  path: LOGIN_PAGE,
  title: '登录',
  ...clearBar,
  component: () => import('@/pages/login/login.vue'),
}

export const firstPages: RouteDef[] = [homeRoute, loginRoute]
