/** Progress of the background offline download, shown by the download overlay. */
export interface DownloadProgress {
  /** The overlay is shown (a background download runs). */
  global_download_show: boolean
  /** Parts to download. */
  global_download_totle: number
  /** Parts done. */
  global_download_index: number
  /** Whole percent done. */
  global_download_top: number
}
