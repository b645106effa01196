// Notices of the bound project, page by page; opening one marks it read for the token's user.
import { mobile, type BusinessServer } from '../business'
import { fail, ok } from '../reply'
import { pageOf } from '../paging'
import type { SeedNotice } from '../seed/notices'

/** A list row: read for this user or not; the text only where the list carries it. */
function rowOf(n: SeedNotice, userID: string) {
  const row: Record<string, unknown> = { ID: n.ID, Title: n.Title, AddDate: n.AddDate, Counts: n.readBy.includes(userID) ? 1 : 0 }
  if (n.listed) row.Contents = n.Contents
  return row
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Notice/GetNoticePageList'), ({ data, session, user, fields }) => {
    const rows = data.notices.filter((n) => n.ProjectID === session.projectID).map((n) => rowOf(n, user.ID))
    return pageOf(rows, fields)
  })

  srv.post(mobile('Notice/GetNotice'), ({ data, session, user, fields }) => {
    const n = data.notices.find((x) => x.ID === fields.ID && x.ProjectID === session.projectID)
    if (!n) return fail('通知不存在', 404)
    if (!n.readBy.includes(user.ID)) n.readBy.push(user.ID)
    return ok({ ...rowOf(n, user.ID), Contents: n.Contents })
  })
}
