// Route of the photo field's test page; registered only in builds with the test hooks.
import type { RouteDef } from '@/platform/host/types'

export const KR_UPLOAD_TEST_PATH = '/pages/test/krUpload/krUpload'

export const krUploadTestRoute: RouteDef = {
  path: KR_UPLOAD_TEST_PATH,
  title: '照片测试',
  component: () => import('./krUploadTestPage.vue'),
}
