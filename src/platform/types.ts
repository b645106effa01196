// Contracts of the app kit. Every browser API sits behind one of these, so tests can
// swap any piece for an in-memory one (see `installKit` in ./kit).

/** A stored value keeps its type: 0 and "0" stay apart. */
export type StoreValue = string | number | boolean | StoreRecord | StoreValue[] | null
export interface StoreRecord {
  [key: string]: StoreValue | undefined
}

export interface KeyValueStore {
  /** Reads synchronously; a key never written reads as "". */
  get<T extends StoreValue = StoreValue>(key: string): T | ''
  has(key: string): boolean
  /** Takes effect at once in memory; the promise settles when the write is durable and rejects when it failed. */
  set(key: string, value: StoreValue): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  /**
   * Replaces everything stored by `entries`; on disk it lands whole or not at all. With
   * `undoOnFailure` a failed write also puts memory back as it was.
   */
  replaceAll(entries: [string, StoreValue][], opts?: { undoOnFailure?: boolean }): Promise<void>
  keys(): string[]
  /** Resolves once every write issued so far is durable. */
  flush(): Promise<void>
  /** Called for every failed write (quota and the like), besides the rejected promise. */
  onWriteError(listener: (err: Error, key: string | null) => void): () => void
  /** False in a second running copy of the app: it must not write. */
  readonly writable: boolean
}

/** Photos, videos and packages kept on the device under stable local paths ("local://img/<id>.jpg"). */
export interface FileStore {
  save(data: Blob, ending: string, folder?: string): Promise<string>
  read(path: string): Promise<Blob | undefined>
  /** Something an <img> can show; server paths and plain URLs come back unchanged. */
  displayUrl(path: string): Promise<string>
  /** Synchronous form: a cached object URL when the file was already resolved, else the path itself. */
  displayUrlSync(path: string): string
  remove(path: string): Promise<void>
  isLocal(path: string): boolean
}

export type EventArgs = [unknown?, unknown?]
export type EventHandler = (a?: unknown, b?: unknown) => void

export interface EventBus {
  on(name: string, handler: EventHandler, owner?: string): void
  once(name: string, handler: EventHandler, owner?: string): void
  /** Removes every handler of the name. */
  off(name: string): void
  /** Removes every handler registered by that owner (a page id). */
  offOwner(owner: string): void
  /** Synchronous; reaches a snapshot of the handlers registered at that moment. */
  emit(name: string, a?: unknown, b?: unknown, sender?: string): void
  /** Optional delivery rule: may a handler of `owner` get an event sent by `sender`? */
  setDeliveryRule(rule: ((owner: string | undefined, sender: string | undefined, name: string) => boolean) | null): void
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** Form-encoded fields (in the query for GET). */
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}
export interface HttpReply {
  statusCode: number
  /** JSON when it parses, else the raw text. */
  data: unknown
  /** The body as received (a leading byte-order mark kept). */
  text?: string
}
export interface HttpError {
  errMsg: string
}
export interface UploadRequest {
  url: string
  /** Local-store paths (or blobs' urls) with the field name each goes under. */
  files: { name: string; uri: string }[]
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}
export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  /** Milliseconds without data before it fails with "downloadFile:fail timeout". */
  timeout?: number
  /** Cancels the download: it then rejects with { errMsg: "downloadFile:fail abort" } and saves nothing. */
  signal?: AbortSignal
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}
export interface HttpClient {
  /** Resolves for any HTTP status; rejects with { errMsg: "request:fail timeout" } on time-out. */
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<HttpReply>
  /** Resolves with the local path the file was saved under. */
  download(req: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }>
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}
export interface Messages {
  toast(opts: { title: string; icon?: 'none' | 'success'; duration?: number }): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalAnswer>
  /** Names the page that a dialog asked for from now on belongs to. */
  setModalOwner(owner: () => string | undefined): void
  /** The back key: closes the dialog on screen as its cancel; false when none is shown. */
  dismissModal(): boolean
  /** Closes, unanswered, the dialogs of a page that left, the waiting ones too: none shows later. */
  dropModalsOf(owner: string): void
  /** Resolves with the tapped index, or -1 when cancelled. */
  actionSheet(opts: { itemList: string[]; title?: string; cancelText?: string }): Promise<number>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

export type NetworkType = 'none' | 'wifi' | '4g' | 'unknown' | string
export interface NetworkState {
  type(): NetworkType
  onChange(listener: (s: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

export interface DeviceInfo {
  platform: 'android' | 'ios'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  appName: string
  appVersion: string
  appVersionCode: number
}
export interface Device {
  info(): DeviceInfo
  lockOrientation(o: 'portrait-primary' | 'landscape-primary'): Promise<void>
  setBadge(n: number): void
  vibrate(ms?: number): void
  setClipboard(text: string): Promise<void>
  /** The clipboard's text; rejects when it may not be read. */
  getClipboard(): Promise<string>
  hideKeyboard(): void
  /** Opens an outside address (system browser / store). */
  openUrl(url: string): void
  /** Android: whether the app may show notifications, and opening its settings. */
  notificationsEnabled(): boolean
  openNotificationSettings(): void
}

export interface LatLng {
  latitude: number
  longitude: number
}
export interface WebMapScript {
  key: string
  /** The script's address; the key is added as its `key` field. */
  script: string
  /** Subresource-integrity hash of the script ("sha384-..."). */
  integrity: string
}

export interface Position {
  /** GCJ-02 coordinates. Rejects with { errMsg } on failure. */
  get(): Promise<LatLng & { accuracy?: number }>
  /**
   * GCJ-02 coordinates from a web map script (loaded once from `script` with the key, and
   * only when its bytes match `integrity`). Rejects with { errMsg } on failure.
   */
  webMap(opts: WebMapScript): Promise<LatLng>
  /** Shows a map at the position (an in-app page with the coordinates). */
  openMap(p: LatLng & { name?: string; scale?: number }): void
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('camera' | 'album')[]
  sizeType?: ('original' | 'compressed')[]
}
export interface CanvasExport {
  /** 0..1 */
  quality?: number
  width?: number
  height?: number
  background?: string
}
export interface Media {
  /** Must be called inside the tap's user activation. Resolves with local paths; [] when cancelled. */
  chooseImage(opts?: ChooseImageOptions): Promise<{ tempFilePaths: string[]; sizes: number[] }>
  chooseVideo(opts?: { sourceType?: ('camera' | 'album')[]; maxDuration?: number }): Promise<{ tempFilePath: string; size: number; duration?: number } | null>
  /** 800 px wide, JPEG, into the file store; resolves with the new local path. `quality`: 0..1 or a percentage (100 = best). */
  compressImage(path: string, opts?: { width?: number; quality?: number }): Promise<string>
  /** The picture redrawn `width` px wide (height in proportion) as a JPEG data address. */
  jpegDataUrl(path: string, width: number): Promise<string>
  /** The picture viewer over the list, starting at `current` (an index or one of the urls) and looping; local paths shown from the file store. */
  previewImage(opts: { urls: string[]; current?: number | string }): void
  /** Closes the picture viewer, also one still opening. */
  closePreview(): void
  /**
   * A picture drawn on a canvas, saved into the file store. With a size it is redrawn
   * at that size; with a background it is laid on that colour first (a JPEG has no
   * transparency: an empty canvas would come out black).
   */
  saveCanvas(canvas: HTMLCanvasElement, ending?: 'png' | 'jpg', opts?: CanvasExport): Promise<string>
  /** The code scanner: a live camera view with a cancel button (never a picture from the album). */
  scanCode(opts?: { onlyFromCamera?: boolean }): Promise<ScanOutcome>
}

export type CameraFacing = 'back' | 'front'

/** A live camera picture, open until stopped. */
export interface CameraPreview {
  /** Shows the live picture in the element. */
  attach(video: HTMLVideoElement): void
  /** Saves the current picture into the file store; resolves with its local path. */
  takePhoto(opts?: { quality?: 'high' | 'normal' | 'low' }): Promise<string>
  stop(): void
}
export interface Camera {
  /** Rejects with { errMsg } when there is no camera or it may not be used. */
  open(facing: CameraFacing): Promise<CameraPreview>
}
/** How a scan ended: read a code, cancelled, or no camera to scan with. */
export type ScanOutcome = { kind: 'code'; result: string } | { kind: 'cancel' } | { kind: 'no-camera' }

export interface Audio {
  play(src: string): void
}

export interface PushMessage {
  title?: string
  content?: string
  payload: unknown
}
export interface PushClient {
  clientId(): string
  onReceive(handler: (m: PushMessage) => void): () => void
  onClick(handler: (m: PushMessage) => void): () => void
  /** Pass-through messages: handed to the app as they come, never shown as a notice. */
  onPassThrough(handler: (m: PushMessage) => void): () => void
  /** A local notice; a tap on it counts as a click. */
  createLocalNotice(m: PushMessage): void
  clearNotices(): void
}

export interface InstallOptions {
  /** Install without comparing the package's version with the installed one. */
  force?: boolean
  /** A patch package, taken in by the restart that follows; else a full package. */
  patch?: boolean
}
export interface Installer {
  /**
   * Records the call and installs nothing: downloaded code is never run or unpacked. A full
   * package is offered to the user as a file; a patch waits for the restart. Rejects when the
   * package cannot be handed over (a file no longer stored).
   */
  install(path: string, opts?: InstallOptions): Promise<void>
  /** Flushes the store, then reloads the app from its own origin. */
  restart(): Promise<void>
  readonly installs: ({ path: string; at: number } & InstallOptions)[]
}

export interface AppLifecycle {
  onLaunch(fn: () => void): void
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  /** Runs launch and the first show now, unless they already ran. */
  start(): void
}
