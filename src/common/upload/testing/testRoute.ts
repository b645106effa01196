// Route of the upload queue's test page; registered only in builds with the test hooks.
import type { RouteDef } from '@/platform/host/types'

export const QUEUE_TEST_PATH = '/pages/test/uploadQueue/uploadQueue'

export const queueTestRoute: RouteDef = {
  path: QUEUE_TEST_PATH,
  title: '离线队列测试',
  component: () => import('./queueTestPage.vue'),
}
