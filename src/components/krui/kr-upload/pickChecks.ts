// The checks a freshly picked photo goes through before a picker accepts it.

export interface PickRules {
  /** Most photos in the field; 0 means no limit. */
  limit: number
  /** Accepted endings, compared exactly; empty accepts any. */
  imageFormat: readonly string[]
  /** Largest photo in MB (1 MB = 1024 × 1024 bytes). */
  size: number
}

export interface PickedFile {
  path: string
  /** Bytes; unknown sizes pass. */
  size?: number
}

export interface PickOutcome {
  accepted: string[]
  /** Toast texts, in the order the checks raised them. */
  toasts: string[]
}

/** How many photos the chooser may still return; undefined when there is no limit. */
export function chooserCount(limit: number, shown: number): number | undefined {
  return limit > 0 ? Math.max(limit - shown, 0) : undefined
}

export function endingOf(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot < 0 ? '' : path.slice(dot + 1)
}

/** Goes through the files in order: the count stops the pick, a wrong ending or size skips one file. */
export function checkPicked(files: readonly PickedFile[], shown: number, rules: PickRules): PickOutcome {
  const accepted: string[] = []
  const toasts: string[] = []
  for (const file of files) {
    if (rules.limit > 0 && shown + accepted.length >= rules.limit) {
      toasts.push('最多可上传' + rules.limit + '张图片')
      break
    }
    if (rules.imageFormat.length > 0 && !rules.imageFormat.includes(endingOf(file.path))) {
      toasts.push('只能上传 ' + rules.imageFormat.join(',') + ' 格式图片！')
      continue
    }
    if (file.size !== undefined && file.size > rules.size * 1024 * 1024) {
      toasts.push('单张图片大小不能超过：' + rules.size + 'MB')
      continue
    }
    accepted.push(file.path)
  }
  return { accepted, toasts }
}
