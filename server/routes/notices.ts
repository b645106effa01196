// Notices of the bound project, page by page.
import { mobile, type BusinessServer } from '../business'
import { pageOf } from '../paging'

export function register(srv: BusinessServer): void {
  srv.post(mobile('Notice/GetNoticePageList'), ({ data, session, fields }) => {
    const rows = data.notices.filter((n) => n.ProjectID === session.projectID)
    const page = pageOf(rows, fields)
    // the list leaves the bodies to the detail
    return { ...page, data: page.data.map(({ Contents: _c, ProjectID: _p, ...row }) => row) }
  })
}
