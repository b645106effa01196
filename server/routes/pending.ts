// The pending lists of the home page: a construction user's own submissions in the
// bound section, and for supervisors every submission of the section (of the project
// for the chief supervisor's office, which works without a section). Submissions are the
// seeded ones and every inspection saved through the app, newest first.
import { Resvg } from '@resvg/resvg-js'
import { mobile, type BusinessServer, type HandlerContext } from '../business'
import { NONE_ID } from '../config'
import { pageOf } from '../paging'
import { raw } from '../reply'
import { SEED_PHOTOS, type SeedPending } from '../seed/pending'
import type { SeedNodeRecord } from '../seed/types'
import type { ServerState } from '../state'
import { savedRecords } from '../savedRecords'

/** `type` -1 all, 0 not accepted, 1 accepted, 2 rejected; anything else counts as all. */
function byType(rows: SeedPending[], type: string | undefined): SeedPending[] {
  const t = Number(type)
  return [0, 1, 2].includes(t) && type !== '' ? rows.filter((r) => r.IsChecked === t) : rows
}

/** What a row shows of its record, in its state now; who submitted it and where stay on the server. */
export const pendingRow = (r: SeedNodeRecord) => ({
  ID: r.acceptid, IsCheck: r.IsChecked, AcceptNote: r.AcceptNote, FirstPhoto: r.Photos[0] ?? '',
  itemName: r.ItemName, RealName: r.RealName, CreateTime: r.CreateTime,
})

/** The seeded submissions and the saved ones, newest first. */
function submissions(state: ServerState): SeedPending[] {
  const saved = savedRecords(state).map(({ record, StepID }) => ({ ...record, StepID }))
  return [...saved.reverse(), ...state.data.pending].sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
}

function sectionsOf({ data, session }: HandlerContext): string[] {
  const stepID = session.stepID
  if (!stepID) return []
  if (stepID !== NONE_ID) return [stepID]
  const project = data.projects.find((p) => p.ProjectID === session.projectID)
  return project ? project.StepList.map((s) => s.StepID) : []
}

const COLOURS = ['#6b8e5a', '#8a7b62', '#5d7a93']
const photos = new Map<string, Buffer>()
/** A drawn site picture: sky, road and a marker post. */
function sitePhoto(i: number): Buffer {
  let pic = photos.get(SEED_PHOTOS[i])
  if (!pic) {
    pic = Buffer.from(
      new Resvg(
        `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
          `<rect width="320" height="240" fill="#bcd8f0"/><rect y="130" width="320" height="110" fill="${COLOURS[i % COLOURS.length]}"/>` +
          `<path d="M120 240 L150 130 L170 130 L200 240 Z" fill="#555"/><rect x="250" y="100" width="8" height="60" fill="#fff"/></svg>`,
      )
        .render()
        .asPng(),
    )
    photos.set(SEED_PHOTOS[i], pic)
  }
  return pic
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('PendingItems/GetPendingItemList'), (ctx) => {
    const { state, user, session, fields } = ctx
    const rows = submissions(state).filter((r) => r.UserID === user.ID && r.StepID === session.stepID)
    const page = pageOf(byType(rows, fields.type), fields)
    return { ...page, data: page.data.map(pendingRow) }
  })

  srv.post(mobile('PendingItems/GetJianLiPendingItemList'), (ctx) => {
    const { state, user, fields } = ctx
    const sections = user.CompanyTypeID === 2 ? sectionsOf(ctx) : []
    const rows = submissions(state).filter((r) => sections.includes(r.StepID))
    const page = pageOf(byType(rows, fields.type), fields)
    return { ...page, data: page.data.map(pendingRow) }
  })

  // shown in <img>, like every uploaded file
  SEED_PHOTOS.forEach((path, i) => srv.publicGet(path, () => raw(sitePhoto(i), { contentType: 'image/png' })))
}
