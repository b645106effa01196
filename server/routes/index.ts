// Every endpoint module of the business servers: add one import and one list entry.
import type { BusinessServer } from '../business'
import * as user from './user'
import * as projectConfig from './projectConfig'
import * as files from './files'
import * as forms from './forms'
import * as account from './account'
import * as breakdown from './breakdown'
import * as contacts from './contacts'
import * as serverPages from './serverPages'
import * as recordUpload from './recordUpload'
import * as packages from './packages'
import * as records from './records'
import * as journals from './journals'
import * as notices from './notices'

const modules: { register(srv: BusinessServer): void }[] = [
  files,
  user,
  projectConfig,
  forms,
  account,
  breakdown,
  contacts,
  serverPages,
  recordUpload,
  packages,
  records,
  journals,
  notices,
]

export function registerAll(srv: BusinessServer): void {
  for (const m of modules) m.register(srv)
}
