// How much one request may carry, checked before and while its body is read.
// Sized for what the app sends: form requests holding a record's JSON text,
// photos compressed to 800 px wide (the picker takes at most 9 per field and
// 8 MB per photo even before compression), a signature of 800 by 400 pixels,
// a head picture cropped to 300 by 300. Answers (the offline packages) are not
// limited here.

const KB = 1024
const MB = 1024 * KB

export interface BodyLimits {
  /** A form or JSON body. */
  body: number
  /** A whole multipart body: its files and fields together. */
  total: number
  fileSize: number
  files: number
  /** Form fields of a multipart body, and the length of each. */
  fields: number
  fieldSize: number
  /** Files and fields together. */
  parts: number
}

/** Endpoints behind the domain and token checks: the uploads of records, documents and pictures. */
export const CHECKED_LIMITS: BodyLimits = {
  body: 2 * MB,
  total: 40 * MB,
  fileSize: 10 * MB,
  files: 20,
  fields: 40,
  fieldSize: 2 * MB,
  parts: 60,
}

/** Endpoints anyone may call (login, pictures): small bodies only. */
export const PUBLIC_LIMITS: BodyLimits = {
  body: 64 * KB,
  total: 256 * KB,
  fileSize: 256 * KB,
  files: 4,
  fields: 20,
  fieldSize: 64 * KB,
  parts: 24,
}

/** What one inspection record (`checkAccept` of SaveProcedureData) may carry. */
export const RECORD_LIMITS = { entries: 500, bytes: 1 * MB }

/** What one user's uploaded files may hold in all, on each server. */
export const UPLOAD_QUOTA = 200 * MB

/** Bodies of the "/__dev/" hooks (faults, pushes, app information). */
export const HOOK_BODY_LIMIT = 256 * KB

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 32
