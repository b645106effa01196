// Notices of each project, newest first; who has opened each one.
import { id } from './ids'
import { P1, P2, U_JL, U_SG, U_SG1 } from './accounts'
import { stampDaysAgo } from './days'
import type { Variant } from './types'

/** Kind digits of notice ids. */
const NOTICE = 'f1'

/** Notices of the first project. */
export const NOTICE_COUNT = 25

export interface SeedNotice {
  ID: string
  Title: string
  AddDate: string
  /** Plain text; the detail answers it. */
  Contents: string
  /** Whether the list carries the text too. */
  listed: boolean
  ProjectID: string
  /** Users who have opened it: for them it counts as read. */
  readBy: string[]
}

const TOPICS = ['质量检查通知', '安全生产月活动', '工地例会纪要', '雨季施工提醒', '计量支付通知']

function seedNotices(variant: Variant): Omit<SeedNotice, 'ID'>[] {
  const mark = variant === 'test' ? '（测试）' : ''
  const first: Omit<SeedNotice, 'ID'>[] = [
    { Title: '关于开展路基压实度专项检查的通知' + mark, AddDate: '2026-12-28', Contents: '请各标段于本周内完成路基压实度自检并上传记录。', listed: false, ProjectID: P1, readBy: [] },
    { Title: '冬季施工质量控制要点' + mark, AddDate: '2026-12-20', Contents: '气温低于5℃时，水泥稳定碎石基层停止施工。', listed: true, ProjectID: P1, readBy: [U_SG, U_SG1, U_JL] },
    { Title: '元旦假期安全生产提醒' + mark, AddDate: '2026-12-15', Contents: '节前组织一次安全隐患排查。', listed: false, ProjectID: P1, readBy: [] },
  ]
  // older notices: some with their text in the list, every fourth read by the supervisor, the oldest by all
  const older = Array.from({ length: NOTICE_COUNT - first.length }, (_, i): Omit<SeedNotice, 'ID'> => {
    const n = i + first.length + 1
    const topic = TOPICS[i % TOPICS.length]
    return {
      Title: `${topic}（第${n}期）${mark}`,
      AddDate: stampDaysAgo(20 + i, '08:30:00'),
      Contents: `第${n}号通知：请各标段按要求落实${topic}相关工作。\n<b>注意</b>：按时上报。`,
      listed: n % 3 !== 0,
      ProjectID: P1,
      readBy: n > 20 ? [U_SG, U_SG1, U_JL] : n % 4 === 0 ? [U_JL] : [],
    }
  })
  return [
    ...first,
    ...older,
    { Title: '二期工程开工动员会安排' + mark, AddDate: '2026-12-10', Contents: '动员会于项目部二楼会议室召开。', listed: false, ProjectID: P2, readBy: [] },
  ]
}

export function notices(variant: Variant) {
  return { notices: seedNotices(variant).map((r, i): SeedNotice => ({ ID: id(NOTICE, i + 1), ...r })) }
}
