// Route of the breakdown pickers' test page; registered only in builds with the test hooks.
import type { RouteDef } from '@/platform/host/types'

export const BREAKDOWN_TEST_PATH = '/pages/test/breakdown/breakdown'

export const breakdownTestRoute: RouteDef = {
  path: BREAKDOWN_TEST_PATH,
  title: '分部分项测试',
  component: () => import('./breakdownTestPage.vue'),
}
