// Every endpoint module of the business servers: add one import and one list entry.
import type { BusinessServer } from '../business'
import * as user from './user'
import * as projectConfig from './projectConfig'
import * as files from './files'
import * as breakdown from './breakdown'
import * as contacts from './contacts'
import * as serverPages from './serverPages'
import * as recordUpload from './recordUpload'
import * as acceptance from './acceptance'

const modules: { register(srv: BusinessServer): void }[] = [
  files,
  user,
  projectConfig,
  breakdown,
  contacts,
  serverPages,
  recordUpload,
  acceptance,
]

export function registerAll(srv: BusinessServer): void {
  for (const m of modules) m.register(srv)
}
