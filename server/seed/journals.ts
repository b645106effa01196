// Construction logs (one row per section and day, waiting to be filled) and supervision logs.
import { id } from './ids'
import { S1, S2, S3, U_JL, U_SG1 } from './accounts'
import { SAMPLE_PDF } from '../routes/serverPages'
import { stampDaysAgo } from './days'

/** 0 construction log, 1 supervision log. */
export type JournalKind = 0 | 1

export interface SeedJournal {
  ID: string
  kind: JournalKind
  StepID: string
  /** Who filled it in; empty while it waits. */
  UserID: string
  UserName: string
  AddDate: string
  pdfFile: string
  contents: Record<string, string>
}

const JOURNAL = 'b2'
/** Days back for which each section has a construction log row. */
export const CONSTRUCTION_LOG_DAYS = 40

const FILLED_CONSTRUCTION = {
  RoadPnt: 'K10+200～K10+500', CheckUserID: U_JL, CheckUserName: '王监理', divisionalWorks: '',
  day_weather: '晴', day_wind: '2', day_humidity: '20℃-30℃', night_weather: '多云', night_wind: '1', night_humidity: '10℃-20℃',
  supervision1: '路基第三层填筑、碾压', supervision2: '土方 1200m³', supervision3: '压路机 2 台、挖掘机 1 台',
  supervision4: '压实度自检合格', supervision5: '无安全事故', supervision6: '洒水降尘', supervision7: '',
}

function seedJournals(): SeedJournal[] {
  let n = 0
  const out: SeedJournal[] = []
  for (const step of [S1, S2, S3]) {
    for (let d = 0; d < CONSTRUCTION_LOG_DAYS; d++) {
      out.push({ ID: id(JOURNAL, ++n), kind: 0, StepID: step, UserID: '', UserName: '', AddDate: stampDaysAgo(d, '00:00:00'), pdfFile: '', contents: {} })
    }
  }
  // filled in by the crew: one within the validity days, one long past them
  for (const d of [2, 10]) {
    const row = out.find((j) => j.StepID === S1 && j.AddDate.startsWith(stampDaysAgo(d).slice(0, 10)))!
    Object.assign(row, { UserID: U_SG1, UserName: '李志强', contents: { ...FILLED_CONSTRUCTION, date: row.AddDate } })
    if (d === 10) row.pdfFile = SAMPLE_PDF
  }
  const sup = (step: string, daysBack: number, code: string, pdfFile = ''): SeedJournal => {
    const AddDate = stampDaysAgo(daysBack, '18:00:00')
    return {
      ID: id(JOURNAL, ++n), kind: 1, StepID: step, UserID: U_JL, UserName: '王监理', AddDate, pdfFile,
      contents: {
        Code: code, date: AddDate, day_weather: '晴', CheckUserID: U_JL, CheckUserName: '王监理', NotifyUrl: '',
        supervision1: '路基填筑施工正常', supervision2: '旁站压实度检测', supervision3: '无',
      },
    }
  }
  out.push(sup(S1, 1, 'JLRZ-2026-001', SAMPLE_PDF), sup(S1, 3, 'JLRZ-2026-002'), sup(S2, 2, 'JLRZ-2026-003'))
  return out
}

/** The seed area of the site logs. */
export function journalsSeed() {
  return { journals: seedJournals(), journalCodes: 3 }
}
