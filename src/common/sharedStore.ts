import { reactive } from 'vue'
import type { DownloadProgress } from './types/download'

/** The in-memory store shared by every page (`$store`). */
export type SharedStore = DownloadProgress

export const sharedStore: SharedStore = reactive<SharedStore>({
  global_download_show: false,
  global_download_totle: 0,
  global_download_index: 0,
  global_download_top: 0,
})

export default sharedStore
