/*
 * Builds a full set of in-memory platform pieces for one test and can hand them to `installKit`
 * straight away. The pieces are created together and returned under their concrete classes, so a
 * test can prepare and inspect them directly. The store is shared: the installer reaches the same
 * instance that the kit exposes.
 */
import type { Kit } from './kit'
import { installKit } from './kit'
import type { StoreValue } from './types'
import { MemoryStore } from './store/memoryStore'
import { MemoryFileStore } from './files/memoryFiles'
import { SimpleEventBus } from './bus/eventBus'
import { MemoryHttp } from './http/memoryHttp'
import { RecordingMessages } from './ui/recordingMessages'
import { MemoryNetwork } from './network/memoryNetwork'
import { MemoryDevice } from './device/memoryDevice'
import { MemoryPosition } from './position/memoryPosition'
import { MemoryMedia } from './media/memoryMedia'
import { RecordingAudio } from './audio/browserAudio'
import { MemoryCamera } from './camera/memoryCamera'
import { MemoryPush } from './push/memoryPush'
import { RecordingInstaller } from './install/installer'
import { BaseLifecycle } from './app/lifecycle'
import { createMemoryCredentialStore } from './credentials'
import { MemoryBiometrics } from './biometrics'

/**
 * Narrows the members of `Kit` to the in-memory classes, which gives access to their test-side
 * fields without casts. `host` is left out, so code that needs a page host must get one
 * separately.
 */
export interface MemoryKit extends Omit<Kit, 'host'> {
  store: MemoryStore
  files: MemoryFileStore
  bus: SimpleEventBus
  http: MemoryHttp
  ui: RecordingMessages
  network: MemoryNetwork
  device: MemoryDevice
  position: MemoryPosition
  media: MemoryMedia
  camera: MemoryCamera
  audio: RecordingAudio
  push: MemoryPush
  installer: RecordingInstaller
  app: BaseLifecycle
  biometrics: MemoryBiometrics
  /** Times the installer's restart reloaded the app. */
  reloads: number
}

/** Every piece but the page host, in memory. Pass `install: true` to put them into `kit` at once. */
export function createMemoryKit(opts: { store?: Record<string, StoreValue>; install?: boolean } = {}): MemoryKit {
  // Created ahead of the literal because it is needed twice, as a member and in the installer's
  // callback.
  const store = new MemoryStore(opts.store)
  // The installer's second callback refers to `mk` itself, so it may run only after this
  // assignment is complete. It counts on this very object: a copy made by spreading would keep its
  // old `reloads` number.
  const mk: MemoryKit = {
    store,
    files: new MemoryFileStore(),
    bus: new SimpleEventBus(),
    http: new MemoryHttp(),
    ui: new RecordingMessages(),
    network: new MemoryNetwork(),
    device: new MemoryDevice(),
    position: new MemoryPosition(),
    media: new MemoryMedia(),
    camera: new MemoryCamera(),
    audio: new RecordingAudio(),
    push: new MemoryPush(),
    installer: new RecordingInstaller(() => store, () => void mk.reloads++),
    app: new BaseLifecycle(),
    credentials: createMemoryCredentialStore(),
    biometrics: new MemoryBiometrics(),
    reloads: 0,
  }
  if (opts.install) installKit(mk)
  return mk
}
