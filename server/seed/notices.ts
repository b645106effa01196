// Notices published on the project, some already read.
import { id } from './ids'
import { U_JL, U_SG, U_SG1 } from './accounts'
import { stampDaysAgo } from './days'

export interface SeedNotice {
  ID: string
  Title: string
  AddDate: string
  /** Plain text; some notices carry none in the list. */
  Contents: string
  /** Whether the list shows the text too. */
  listed: boolean
  /** Users who have opened it. */
  readBy: string[]
}

export const NOTICE_COUNT = 25

const TOPICS = ['质量检查通知', '安全生产月活动', '工地例会纪要', '雨季施工提醒', '计量支付通知']

function seedNotices(): SeedNotice[] {
  return Array.from({ length: NOTICE_COUNT }, (_, i) => {
    const n = i + 1
    const Contents = n % 3 === 0 ? '' : `第${n}号通知：请各标段按要求落实${TOPICS[i % TOPICS.length]}相关工作。\n<b>注意</b>：按时上报。`
    return {
      ID: id('b3', n),
      Title: `${TOPICS[i % TOPICS.length]}（第${n}期）`,
      AddDate: stampDaysAgo(i, '08:30:00'),
      Contents,
      listed: Contents !== '' && n % 2 === 1,
      // the older notices were read by the demo users
      readBy: n > 20 ? [U_SG, U_SG1, U_JL] : n % 4 === 0 ? [U_JL] : [],
    }
  })
}

/** The seed area of the notices. */
export function noticesSeed() {
  return { notices: seedNotices() }
}
