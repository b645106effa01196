// Every endpoint module of the business servers: add one import and one list entry.
import type { BusinessServer } from '../business'
import * as user from './user'
import * as projectConfig from './projectConfig'
import * as files from './files'
import * as pending from './pending'
import * as notices from './notices'
import * as pushClient from './pushClient'
import * as forms from './forms'
import * as account from './account'
import * as breakdown from './breakdown'
import * as contacts from './contacts'
import * as serverPages from './serverPages'
import * as sms from './sms'
import * as roadPoint from './roadPoint'
import * as recordUpload from './recordUpload'
import * as acceptance from './acceptance'
import * as sections from './sections'
import * as instructions from './instructions'
import * as packages from './packages'
import * as records from './records'
import * as journals from './journals'
import * as monitoring from './monitoring'
import * as inspectionLists from './inspectionLists'
import * as inspections from './inspections'
import * as workSections from './workSections'

/**
 * The modules all export the same name, `register`, so they are imported as namespaces and told
 * apart by this list. The element type makes the compiler reject an entry without a fitting
 * `register`. A module that is imported but not listed here gets no routes from `registerAll`.
 */
const modules: { register(srv: BusinessServer): void }[] = [
  files,
  user,
  projectConfig,
  pending,
  notices,
  pushClient,
  forms,
  account,
  breakdown,
  contacts,
  serverPages,
  sms,
  roadPoint,
  recordUpload,
  acceptance,
  sections,
  instructions,
  packages,
  records,
  journals,
  monitoring,
  inspectionLists,
  inspections,
  workSections,
]

export function registerAll(srv: BusinessServer): void {
  // Modules register one after another in list order, and an exception from one stops the loop,
  // leaving those after it unregistered. Results are not awaited, so `register` has to finish its
  // work synchronously.
  for (const m of modules) m.register(srv)
}
