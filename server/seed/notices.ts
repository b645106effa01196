// Notices of each project, newest first.
import { id } from './ids'
import { P1, P2 } from './accounts'
import type { Variant } from './types'

/** Kind digits of notice ids. */
const NOTICE = 'f1'

export interface SeedNotice {
  ID: string
  Title: string
  AddDate: string
  /** Above 0: read. */
  Counts: number
  Contents: string
  ProjectID: string
}

function seedNotices(variant: Variant): SeedNotice[] {
  const mark = variant === 'test' ? '（测试）' : ''
  const rows: Omit<SeedNotice, 'ID'>[] = [
    { Title: '关于开展路基压实度专项检查的通知' + mark, AddDate: '2026-12-28', Counts: 0, Contents: '请各标段于本周内完成路基压实度自检并上传记录。', ProjectID: P1 },
    { Title: '冬季施工质量控制要点' + mark, AddDate: '2026-12-20', Counts: 1, Contents: '气温低于5℃时，水泥稳定碎石基层停止施工。', ProjectID: P1 },
    { Title: '元旦假期安全生产提醒' + mark, AddDate: '2026-12-15', Counts: 0, Contents: '节前组织一次安全隐患排查。', ProjectID: P1 },
    { Title: '二期工程开工动员会安排' + mark, AddDate: '2026-12-10', Counts: 0, Contents: '动员会于项目部二楼会议室召开。', ProjectID: P2 },
  ]
  return rows.map((r, i) => ({ ID: id(NOTICE, i + 1), ...r }))
}

export function notices(variant: Variant) {
  return { notices: seedNotices(variant) }
}
