import type {
  AppLifecycle, Audio, Camera, Device, EventBus, FileStore, HttpClient, Installer, KeyValueStore, Media,
  Messages, NetworkState, Position, PushClient,
} from './types'
import type { PageHost } from './host/types'
import type { CredentialStore } from './credentials/types'
import type { Biometrics } from './biometrics/types'

/** Every piece of the app kit. The browser build fills it at start; tests put in-memory pieces in. */
export interface Kit {
  store: KeyValueStore
  files: FileStore
  bus: EventBus
  http: HttpClient
  ui: Messages
  network: NetworkState
  device: Device
  position: Position
  media: Media
  camera: Camera
  audio: Audio
  push: PushClient
  installer: Installer
  app: AppLifecycle
  host: PageHost
  /** Secrets such as the remembered password, kept apart from `store`. */
  credentials: CredentialStore
  biometrics: Biometrics
}

const slots: Partial<Kit> = {}

/** Puts pieces in (tests call it with fakes; `startKit` with the browser ones). */
export function installKit(pieces: Partial<Kit>): void {
  Object.assign(slots, pieces)
}

export function resetKit(): void {
  for (const k of Object.keys(slots)) delete (slots as Record<string, unknown>)[k]
}

/** Access a piece; fails loudly when the piece was never installed. */
export const kit: Kit = new Proxy({} as Kit, {
  get(_t, name: string) {
    const piece = (slots as Record<string, unknown>)[name]
    if (!piece) throw new Error(`app kit piece "${name}" is not installed`)
    return piece
  },
})
