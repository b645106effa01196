// Every endpoint module of the business servers: add one import and one list entry.
import type { BusinessServer } from '../business'
import * as user from './user'
import * as projectConfig from './projectConfig'
import * as files from './files'
import * as breakdown from './breakdown'
import * as contacts from './contacts'
import * as serverPages from './serverPages'
import * as recordUpload from './recordUpload'
import * as sections from './sections'
import * as instructions from './instructions'

const modules: { register(srv: BusinessServer): void }[] = [
  files,
  user,
  projectConfig,
  breakdown,
  contacts,
  serverPages,
  recordUpload,
  sections,
  instructions,
]

export function registerAll(srv: BusinessServer): void {
  for (const m of modules) m.register(srv)
}
