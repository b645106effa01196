import { installKit, type Kit } from './kit'
import { openStore, type ReadOnlyReason } from './store/openStore'
import { openFileStore } from './files/idbFiles'
import { MemoryFileStore } from './files/memoryFiles'
import { SimpleEventBus } from './bus/eventBus'
import { FetchHttp } from './http/fetchHttp'
import { networkTimeout } from '@/config/app'
import { lateLoadedPrefixes } from '@/config/storeLoad'
import { VantMessages } from './ui/vantMessages'
import { lazyDialog } from './ui/lazyDialog'
import { loadOnce } from './loadOnce'
import { BrowserNetwork } from './network/browserNetwork'
import { BrowserDevice } from './device/browserDevice'
import { BrowserPosition } from './position/browserPosition'
import { BrowserMedia } from './media/browserMedia'
import { BrowserAudio } from './audio/browserAudio'
import { BrowserPush } from './push/browserPush'
import { loadClientId } from './push/clientId'
import { RecordingInstaller } from './install/installer'
import { offerStoredFile } from './install/offerFile'
import { APP_IDENTITY } from './device/appIdentity'
import { BrowserLifecycle } from './app/lifecycle'
import type { CredentialStore } from './credentials'
import { BrowserBiometrics } from './biometrics'
import './ui/vantStyles'

const READ_ONLY_TEXT: Record<ReadOnlyReason, string> = {
  'other-copy': '应用已在另一个窗口中打开，本窗口中的更改不会保存，请关闭本窗口。',
  'no-storage': '本机存储不可用，本次的更改不会保存。',
}

const WRITE_FAILED_TEXT: Record<string, string> = {
  QuotaExceededError: '存储空间不足，数据未能保存',
  ReadOnlyStoreError: '本窗口只读，更改未保存',
}

export interface KitStart {
  /** True when values were left for later (the offline packages, the upload queue). */
  readonly lateToLoad: boolean
  /** Reads the values left for later. */
  loadLate(): Promise<void>
  /** Loads what only pages after the first need (styles of the controls they show). */
  loadLater(): Promise<void>
}

/**
 * Builds the browser pieces of the app kit and installs them (all but the page host).
 * Resolves once the stored values are loaded, so pages can read them synchronously;
 * the large ones named in `lateLoadedPrefixes` come with `loadLate()`.
 */
export async function startKit(): Promise<KitStart> {
  const dialog = lazyDialog(() => Promise.all([import('./ui/dialogParts'), import('./ui/dialogStyles')]).then(([parts]) => parts))
  const ui = new VantMessages(dialog)
  let readOnly: ReadOnlyReason | null = null
  const [store, files, cid] = await Promise.all([
    openStore({ onReadOnly: (r) => (readOnly = r), latePrefixes: lateLoadedPrefixes }),
    // without a database the store already says nothing is saved; photos then live for this visit only
    openFileStore().catch((e: unknown) => {
      console.error('files: IndexedDB unavailable', e)
      return new MemoryFileStore()
    }),
    loadClientId(),
  ])
  const push = new BrowserPush(cid)
  const pieces: Omit<Kit, 'host'> = {
    store,
    files,
    bus: new SimpleEventBus(),
    http: new FetchHttp(() => files, undefined, networkTimeout),
    ui,
    network: new BrowserNetwork(),
    device: new BrowserDevice(),
    position: new BrowserPosition(),
    media: new BrowserMedia(() => files),
    // the live camera's code loads when a camera page first opens it
    camera: { open: (facing) => import('./camera/browserCamera').then(({ BrowserCamera }) => new BrowserCamera(() => files).open(facing)) },
    audio: new BrowserAudio(),
    push,
    installer: new RecordingInstaller(
      () => store,
      undefined,
      offerStoredFile(() => files, (ending) => `${APP_IDENTITY.appName}-update.${ending}`),
    ),
    app: new BrowserLifecycle(),
    credentials: laterCredentials(() => store.writable),
    biometrics: new BrowserBiometrics(),
  }
  installKit(pieces)
  push.connect()
  store.onWriteError((err) => {
    console.error('store write failed', err)
    ui.toast({ title: WRITE_FAILED_TEXT[err.name] ?? '数据保存失败' })
  })
  if (readOnly) void ui.modal({ title: '提示', content: READ_ONLY_TEXT[readOnly as ReadOnlyReason], showCancel: false })
  if ((import.meta.env as Record<string, string | undefined>).VITE_TEST_HOOKS === '1') {
    ;(window as unknown as { __kit: Omit<Kit, 'host'> }).__kit = pieces
  }
  return {
    lateToLoad: !store.loaded,
    loadLate: () => store.loadLate(),
    loadLater: () => Promise.all([import('./ui/vantPageStyles'), dialog.load()]).then(() => undefined),
  }
}

/** The sealed credential store, its code loaded with the first use (the login page's fill). */
function laterCredentials(writable: () => boolean): CredentialStore {
  const made = loadOnce(() =>
    import('./credentials/indexedDb').then(({ createIndexedDbCredentialStore }) => createIndexedDbCredentialStore(undefined, writable)),
  )
  return {
    get: (name) => made.load().then((s) => s.get(name)),
    set: (name, secret) => made.load().then((s) => s.set(name, secret)),
    remove: (name) => made.load().then((s) => s.remove(name)),
  }
}
