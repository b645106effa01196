// Every endpoint module of the business servers: add one import and one list entry.
import type { BusinessServer } from '../business'
import * as user from './user'
import * as projectConfig from './projectConfig'

const modules: { register(srv: BusinessServer): void }[] = [
  user,
  projectConfig,
]

export function registerAll(srv: BusinessServer): void {
  for (const m of modules) m.register(srv)
}
