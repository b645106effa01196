// One business server's in-memory state: its data (from the seed), the tokens it
// issued, the files uploaded to it and a log of what was saved.
import { newId, newToken } from './auth'
import { LoginGuard } from './loginGuard'
import { UPLOAD_QUOTA } from './limits'
import { tokenIdleDays } from './config'
import { Refusal } from './refusal'
import { imageKinds, QUOTA_FULL } from './uploads'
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
  /** Who uploaded it. */
  ownerID: string
}

export interface SavedRecord {
  server: Variant
  path: string
  record: unknown
  at: number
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
  /** When each token was last used (ms). */
  private readonly lastUse = new Map<string, number>()
  readonly files = new Map<string, StoredFile>()
  readonly saved: SavedRecord[] = []
  /** How long a token may go unused before it ends (TOKEN_IDLE_DAYS). */
  tokenIdleMs = tokenIdleDays() * 24 * 3600_000
  /** The clock of token use (tests move it). */
  now: () => number = Date.now
  /** What one user's uploads may hold in all (tests lower it). */
  uploadQuota = UPLOAD_QUOTA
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
    this.lastUse.clear()
    this.files.clear()
    this.saved.length = 0
    this.repeats.clear()
    this.logins.clear()
  }

  issueToken(binding: TokenBinding): string {
    const token = newToken()
    this.tokens.set(token, binding)
    this.lastUse.set(token, this.now())
    return token
  }

  /** The token's binding while it is in use; one idle for longer than the setting has ended. */
  useToken(token: string): TokenBinding | undefined {
    const binding = this.tokens.get(token)
    if (!binding) return undefined
    const now = this.now()
    if (now - (this.lastUse.get(token) ?? now) > this.tokenIdleMs) {
      this.tokens.delete(token)
      this.lastUse.delete(token)
      return undefined
    }
    this.lastUse.set(token, now)
    return binding
  }

  /** Ends every token of the user but the one kept (a password change keeps the changer's). */
  endTokensOf(userID: string, kept?: string): void {
    for (const [token, binding] of this.tokens) {
      if (binding.userID !== userID || token === kept) continue
      this.tokens.delete(token)
      this.lastUse.delete(token)
    }
  }

  user(id: string): SeedUser | undefined {
    return this.data.users.find((u) => u.ID === id)
  }

  /**
   * Keeps uploaded pictures under generated names with the ending of what their bytes are;
   * gives their server-relative paths in order. All or none: a file that is no picture, or
   * a user past the quota, refuses the whole upload.
   */
  storeImages(ownerID: string, files: Buffer[]): string[] {
    const kinds = imageKinds(files)
    const adding = files.reduce((n, f) => n + f.length, 0)
    if (this.storedBy(ownerID) + adding > this.uploadQuota) throw new Refusal(413, QUOTA_FULL)
    const d = new Date()
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    return files.map((data, i) => {
      const path = `/UploadFiles/${day}/${newId()}${kinds[i].ending}`
      this.files.set(path, { contentType: kinds[i].contentType, data, ownerID })
      return path
    })
  }

  /** Bytes the user's uploads hold. */
  storedBy(ownerID: string): number {
    let n = 0
    for (const f of this.files.values()) if (f.ownerID === ownerID) n += f.data.length
    return n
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
