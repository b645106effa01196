// Construction and supervision logs. A log is saved only under the project and section
// the token is bound to, by the role that keeps it, and only within its validity days.
import { mobile, type BusinessServer, type HandlerContext } from '../business'
import { newId } from '../auth'
import { NONE_ID } from '../config'
import { fail, ok } from '../reply'
import { inRange, isDay, jsonObject, pageOf } from '../paging'
import { timeNow } from '../seed/days'
import type { JournalKind, SeedJournal } from '../seed/journals'
import type { ServerData } from '../seed/index'
import { sectionsOf } from './contacts'
import { LOG_VALID_DAYS } from './projectConfig'
import { createdOnce } from '../repeats'

const UNBOUND = '请选择项目和标段'
const PREFILL = ['今日主要施工情况：', '监理主要工作：', '问题及处理情况：无']
const DAY_MS = 86400000

function stepName(data: ServerData, stepID: string): string {
  if (stepID === NONE_ID) return '总监办'
  for (const p of data.projects) {
    const s = p.StepList.find((x) => x.StepID === stepID)
    if (s) return s.StepName
  }
  return ''
}

/** A list row: the saved contents at the top level, the server's fields over them. */
function rowOf(data: ServerData, j: SeedJournal) {
  return { ...j.contents, ID: j.ID, AddDate: j.AddDate, UserName: j.UserName, StepName: stepName(data, j.StepID), pdfFile: j.pdfFile }
}

/** Within the validity days: the day plus (days − 1) days reaches today's midnight. */
function withinValidity(addDate: string): boolean {
  const [y, m, d] = addDate.slice(0, 10).split('-').map(Number)
  const now = new Date()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return new Date(y, m - 1, d).getTime() + (LOG_VALID_DAYS - 1) * DAY_MS >= today
}

const newestFirst = (a: SeedJournal, b: SeedJournal) => (a.AddDate < b.AddDate ? 1 : a.AddDate > b.AddDate ? -1 : 0)

function listRoute(srv: BusinessServer, path: string, kind: JournalKind): void {
  srv.post(mobile(path), (ctx) => {
    const steps = sectionsOf(ctx.data, ctx.session)
    if (!steps.length) return fail(UNBOUND)
    // the chief office's own logs stand under the none id
    if (ctx.session.stepID === NONE_ID) steps.push(NONE_ID)
    // the section asked for must be the token's own (the chief office's none id stands for all of its)
    const asked = ctx.fields.stepID
    const bound = ctx.session.stepID
    if (asked !== bound) return fail('标段与登录信息不符', 403)
    const { startDate, endDate } = ctx.fields
    const rows = ctx.data.journals
      .filter((j) => j.kind === kind && steps.includes(j.StepID) && inRange(j.AddDate, startDate, endDate))
      .sort(newestFirst)
      .map((j) => rowOf(ctx.data, j))
    return pageOf(rows, ctx.fields)
  })
}

/** Why this token may not save into the project and section it names, or null. */
function refuseBinding(ctx: HandlerContext): string | null {
  const { projectID, stepID } = ctx.session
  if (!projectID || !stepID) return UNBOUND
  if (ctx.fields.projectID !== projectID || ctx.fields.stepID !== stepID) return '项目或标段与登录信息不符'
  return null
}

function stringsOf(contents: Record<string, unknown>): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [k, v] of Object.entries(contents)) if (typeof v === 'string' || typeof v === 'number') kept[k] = String(v)
  return kept
}

export function register(srv: BusinessServer): void {
  listRoute(srv, 'Journal/GetJournalPageListByStepID', 0)
  listRoute(srv, 'Journal/GetSupJournalPageListByStepID', 1)

  srv.post(mobile('Journal/GetCode'), ({ data }) =>
    ok(`JLRZ-${new Date().getFullYear()}-${String(data.journalCodes + 1).padStart(3, '0')}`, PREFILL),
  )

  srv.post(mobile('Journal/SaveJournal'), createdOnce(mobile('Journal/SaveJournal'), (ctx) => {
    const { fields, data, user, session } = ctx
    const refused = refuseBinding(ctx)
    if (refused) return fail(refused, 403)
    const parsed = jsonObject(fields.contents)
    if (!parsed) return fail('日志内容有误', 400)
    const contents = stringsOf(parsed)
    const isNew = !fields.ID || fields.ID === NONE_ID
    let journal: SeedJournal
    if (isNew) {
      // construction logs stand on the server already; only supervision logs are created
      if (user.CompanyTypeID !== 2) return fail('只有监理可以新增监理日志', 403)
      if (!contents.Code) return fail('请输入编号')
      if (!isDay(contents.date)) return fail('请选择日期')
      journal = {
        ID: newId(), kind: 1, StepID: session.stepID!, UserID: user.ID, UserName: user.RealName,
        AddDate: `${contents.date} ${timeNow()}`, pdfFile: '', contents,
      }
      journal.contents.date = journal.AddDate
      data.journals.push(journal)
      data.journalCodes++
    } else {
      const found = data.journals.find((j) => j.ID === fields.ID)
      if (!found || found.StepID !== session.stepID) return fail('日志不存在', 404)
      if (found.kind === 0 && user.CompanyTypeID !== 1) return fail('只有施工单位可以填写施工日志', 403)
      if (found.kind === 1 && found.UserID !== user.ID) return fail('不能修改他人的日志', 403)
      if (found.kind === 0 && !withinValidity(found.AddDate)) return fail(`该日志超过${LOG_VALID_DAYS}天有效期，无法填写`)
      found.contents = { ...contents, date: found.AddDate }
      found.UserID = user.ID
      found.UserName = user.RealName
      journal = found
    }
    ctx.state.save('Journal/SaveJournal', { ID: journal.ID, kind: journal.kind, userID: user.ID, stepID: journal.StepID, contents: journal.contents })
    return ok(journal.ID, null, '提交成功')
  }))
}
