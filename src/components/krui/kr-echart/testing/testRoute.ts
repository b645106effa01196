// Route of the basic controls' test page; registered only in builds with the test hooks.
import type { RouteDef } from '@/platform/host/types'

export const KRUI_TEST_PATH = '/pages/test/krui/krui'

export const kruiTestRoute: RouteDef = {
  path: KRUI_TEST_PATH,
  title: '控件测试',
  component: () => import('./kruiTestPage.vue'),
}
