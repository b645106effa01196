// Payloads of the photo pickers.

/** `complete` of the photo field: the local paths accepted from one pick. */
export interface PhotoPick {
  imgArr: string[]
  params: number | string
}

/** `remove` of a photo (the video's payload holds `params` alone). */
export interface PhotoRemove {
  index?: number
  params: number | string
}

/** Upload state of one file: "1" done, "2" uploading, "3" failed. */
export type UploadState = '1' | '2' | '3'

/** `complete` of the self-uploading control. */
export interface UploadStatus {
  /** 2 while any file uploads, else 3 while any failed, else 1. */
  status: 1 | 2 | 3
  imgArr: string[]
  video: string
  params: number | string
  /** True only for the report that ends an upload of the whole list. */
  manual: boolean
}
