// Notices of the project; opening one marks it read for the token's user.
import { mobile, type BusinessServer } from '../business'
import { fail, ok } from '../reply'
import { pageOf } from '../paging'
import type { SeedNotice } from '../seed/notices'

function rowOf(n: SeedNotice, userID: string) {
  const row: Record<string, unknown> = { ID: n.ID, Title: n.Title, AddDate: n.AddDate, Counts: n.readBy.includes(userID) ? 1 : 0 }
  if (n.listed) row.Contents = n.Contents
  return row
}

export function register(srv: BusinessServer): void {
  // `type` 0 asks for the unread ones only (the home ticker), -1 for all
  srv.post(mobile('Notice/GetNoticePageList'), ({ data, user, fields }) => {
    const unreadOnly = fields.type === '0'
    const rows = data.notices.filter((n) => !unreadOnly || !n.readBy.includes(user.ID)).map((n) => rowOf(n, user.ID))
    return ok(pageOf(rows, fields, 10), rows.length)
  })

  srv.post(mobile('Notice/GetNotice'), ({ data, user, fields }) => {
    const n = data.notices.find((x) => x.ID === fields.ID)
    if (!n) return fail('通知不存在', 404)
    if (!n.readBy.includes(user.ID)) n.readBy.push(user.ID)
    return ok({ ...rowOf(n, user.ID), Contents: n.Contents, Counts: 1 })
  })
}
