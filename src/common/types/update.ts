// The app-information server's announcement of the newest version.

export interface AppInfoRecord {
  Name?: string
  ImageUrl?: string
  /** Release notes; kept as a list of lines once stored. */
  Message?: string | string[]
  AndroidVersion?: string
  IOSVersion?: string
  /** 0 offer with a dialog, 1 silent download, 2 forced. */
  UpdateType?: number
  HotUpdatePath?: string
  AndroidPath?: string
  IOSPath?: string
  [field: string]: unknown
}

/** A downloaded install package waiting to be installed; stored as a structured record. */
export interface PendingUpdate {
  /** False: downloaded, not installed yet; true: installed, the file is still to be deleted. */
  completed: boolean
  packgePath: string
  [field: string]: boolean | string
}

/** What the update check delivers when a dialog is due. */
export interface UpdatePrompt {
  /** The reply's `data` as JSON text. */
  appInfo: string
  show: true
  /** Lines separated by "\n". */
  content: string
  /** False for a forced update. */
  cancel: boolean
  newVersion: string
}

/** The home page's update dialog, made from an `UpdatePrompt`. */
export interface UpdateDialog {
  /** "检测到新版本v" and the newest version. */
  title: string
  /** One line of text each. */
  lines: string[]
  /** ["取消", "前往更新"], or only "前往更新" for a forced update. */
  buttons: string[]
  cancel: boolean
  /** The short path "前往更新" opens. */
  path: string
}
