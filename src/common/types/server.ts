// Bodies the business server answers with.

/** The JSON envelope of every business-server reply (200 is success). */
export interface ServerReply<T = unknown> {
  code: number
  data: T
  message: string
  /** An extra result, such as the total count of a paged list. */
  other?: unknown
  /** Server clock in whole seconds. */
  time?: number
}

/** Body of a picture upload: success when `code` is a multiple of 100, one path per file. */
export interface UploadReply {
  code: number
  data: string[]
  message?: string
}

/** Project settings of `Getprojectconfig`; only the log validity days are read. */
export interface ProjectConfig {
  /** Days during which a construction log can still be filled in. */
  ShiGongRiZhiYouXiaoTianShu?: number
  [name: string]: unknown
}

/** The loading argument of an endpoint function. */
export type Loading = string | boolean | undefined | null

/** Request fields as a record; the wrapper writes `timestamp` into the caller's own one. */
export type Fields = Record<string, unknown>
