// The data a business server starts from. Each area adds one seeder module and
// one spread line below; `ServerData` follows from what the seeders return.
import { hashPasswordSync } from '../auth'
import { DEMO_PASSWORD, seedProjects, seedUsers } from './accounts'
import { seedForms } from './forms'
import { breakdown } from './breakdown'
import { contactsSeed } from './contacts'
import { recordsSeed } from './records'
import { journalsSeed } from './journals'
import { instructionsSeed } from './instructions'
import { inspectionsSeed } from './inspections'
import { roadsSeed } from './roads'
import type { Variant } from './types'
import { pending } from './pending'
import { notices } from './notices'
import { pushClients } from './pushClients'

let demoHash: string | undefined

function accounts(variant: Variant) {
  demoHash ??= hashPasswordSync(DEMO_PASSWORD)
  const users = seedUsers()
  return {
    users,
    projects: seedProjects(variant),
    /** Password hash by user id. */
    passwords: Object.fromEntries(users.map((u) => [u.ID, demoHash!])) as Record<string, string>,
  }
}

export function makeData(variant: Variant) {
  return {
    ...accounts(variant),
    ...pending(variant),
    ...notices(variant),
    ...pushClients(),
    forms: seedForms(),
    ...breakdown(variant),
    ...contactsSeed(),
    ...recordsSeed(),
    ...journalsSeed(),
    ...instructionsSeed(),
    ...inspectionsSeed(),
    ...roadsSeed(),
  }
}

export type ServerData = ReturnType<typeof makeData>
export type { Variant }
