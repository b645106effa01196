// One business server's in-memory state: its data (from the seed), the tokens it
// issued, the files uploaded to it and a log of what was saved.
import { extname } from 'node:path'
import { newId, newToken } from './auth'
import { LoginGuard } from './loginGuard'
import { makeData, type ServerData, type Variant } from './seed/index'
import type { SeedUser } from './seed/accounts'

export interface TokenBinding {
  userID: string
  /** Set once the token was switched to a project and section. */
  projectID?: string
  stepID?: string
}

export interface StoredFile {
  contentType: string
  data: Buffer
}

export interface SavedRecord {
  server: Variant
  path: string
  record: unknown
  at: number
}

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif',
  '.webp': 'image/webp', '.mp4': 'video/mp4', '.mov': 'video/quicktime', '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.txt': 'text/plain',
}

/** A message for one phone, as the push service carries it. */
export interface PushMessage {
  title: string
  content: string
  payload: Record<string, unknown>
}

export class ServerState {
  data!: ServerData
  readonly tokens = new Map<string, TokenBinding>()
  readonly files = new Map<string, StoredFile>()
  readonly saved: SavedRecord[] = []
  /** What each id of a saved thing was first answered, by path, user and id (`repeats.ts`). */
  readonly repeats = new Map<string, { content: string; reply: unknown; stored: unknown }>()
  /** Failed logins per account and address. */
  readonly logins = new LoginGuard()
  /** The push service, by the phone's client id; none without the test hooks' channel. */
  pushTo?: (cid: string, message: PushMessage) => void

  constructor(readonly variant: Variant, readonly prefix: string) {
    this.reset()
  }

  reset(): void {
    this.data = makeData(this.variant)
    this.tokens.clear()
    this.files.clear()
    this.saved.length = 0
    this.repeats.clear()
    this.logins.clear()
  }

  issueToken(binding: TokenBinding): string {
    const token = newToken()
    this.tokens.set(token, binding)
    return token
  }

  user(id: string): SeedUser | undefined {
    return this.data.users.find((u) => u.ID === id)
  }

  /** Keeps an uploaded file under a generated name; gives the server-relative path. */
  storeFile(originalName: string, data: Buffer, contentType?: string): string {
    const ending = extname(originalName).toLowerCase()
    const safeEnding = /^\.[a-z0-9]{1,5}$/.test(ending) ? ending : '.bin'
    const d = new Date()
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    const path = `/UploadFiles/${day}/${newId()}${safeEnding}`
    this.files.set(path, { contentType: TYPES[safeEnding] ?? contentType ?? 'application/octet-stream', data })
    return path
  }

  /** Records what an endpoint saved, for the log the tests read. */
  save(path: string, record: unknown): SavedRecord {
    const entry = { server: this.variant, path, record, at: Date.now() }
    this.saved.push(entry)
    return entry
  }

  /** Logs `record` in place of what `entry` logged (a changed repeat of one saved thing). */
  resave(entry: SavedRecord, record: unknown): SavedRecord {
    entry.record = record
    entry.at = Date.now()
    return entry
  }
}
