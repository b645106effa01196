// Every key of the key-value store, with the type of what it holds. Pages reach the
// store through these, never by spelling a key, so a wrong value fails type-checking.
import { kit } from '@/platform/kit'
import type { StoreValue } from '@/platform/types'
import type { ProjectRecord, SectionRecord, UserRecord } from './types/login'
import type { AppInfoRecord, PendingUpdate } from './types/update'
import type { ProjectConfig } from './types/server'
import type { UploadQueue } from './types/queue'
import type { ContactRecord } from './types/contacts'
import type { FormTemplateRow, ItemProcessEntry, PackageEntry, UnitProjectSummary } from './types/offline'
import type { ItemTreeNode } from './types/tree'
import type { CheckItemNode, QualityNode } from './types/checkRecords'

/** Stands for no item, lot, layer, node, flow or addressee, and for the chief office's section. */
export const NoneId = '00000000000000000000000000000000'

/** Role codes as stored: 1 construction, 2 supervision, 4 owner. */
export type RoleCode = '1' | '2' | '4'

/** The business server: text "0"/"1" from the switch, the number 0 kept by a log-out. */
export type PublishType = '0' | '1' | 0

/** A key holding a plain value (text, number, true/false or a structured record). */
export interface ValueKey<T extends StoreValue> {
  readonly name: string
  /** The stored value, or "" when the key is absent. */
  get(): T | ''
  has(): boolean
  set(value: T): Promise<void>
  remove(): Promise<void>
}

/** A key holding JSON text of a record. */
export interface JsonKey<T> {
  readonly name: string
  /** The parsed record; undefined when absent or not readable JSON. */
  read(): T | undefined
  /** The text as stored, "" when absent. */
  text(): string
  has(): boolean
  write(value: T): Promise<void>
  remove(): Promise<void>
}

function valueKey<T extends StoreValue>(name: string): ValueKey<T> {
  return {
    name,
    get: () => kit.store.get(name) as T | '',
    has: () => kit.store.has(name),
    set: (value) => kit.store.set(name, value),
    remove: () => kit.store.remove(name),
  }
}

function jsonKey<T>(name: string): JsonKey<T> {
  const text = () => {
    const v = kit.store.get(name)
    return typeof v === 'string' ? v : ''
  }
  return {
    name,
    text,
    read() {
      const t = text()
      if (t === '') return undefined
      try {
        return JSON.parse(t) as T
      } catch {
        return undefined
      }
    },
    has: () => kit.store.has(name),
    write: (value) => kit.store.set(name, JSON.stringify(value)),
    remove: () => kit.store.remove(name),
  }
}

/** A family of JSON keys: a prefix ending in "_" and an id. */
export interface JsonFamily<T> {
  readonly prefix: string
  (id: string): JsonKey<T>
  /** Ids of the family's keys that are stored now. */
  ids(): string[]
}

function jsonFamily<T>(prefix: string): JsonFamily<T> {
  const family = ((id: string) => jsonKey<T>(prefix + id)) as JsonFamily<T>
  Object.defineProperty(family, 'prefix', { value: prefix })
  family.ids = () =>
    kit.store
      .keys()
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length))
  return family
}

export const keys = {
  // sign-in state
  token: valueKey<string>('token'),
  tokens: valueKey<string>('tokens'),
  userID: valueKey<string>('userID'),
  users: jsonKey<UserRecord>('users'),
  workTypeID: valueKey<RoleCode>('workTypeID'),
  IsDirector: valueKey<true>('IsDirector'),
  projectList: jsonKey<ProjectRecord[]>('projectList'),
  project: jsonKey<ProjectRecord>('project'),
  projectID: valueKey<string>('projectID'),
  step: jsonKey<SectionRecord>('step'),
  stepID: valueKey<string>('stepID'),
  /** One-shot: a login has just finished; the home page reloads once and removes it. */
  isLogin: valueKey<true>('isLogin'),
  isProStepUpdate: valueKey<true>('isProStepUpdate'),
  account: valueKey<string>('account'),
  isRemember: valueKey<boolean>('isRemember'),
  isAgree: valueKey<true>('isAgree'),

  // settings and app state
  publishType: valueKey<PublishType>('publishType'),
  isTone: valueKey<boolean>('isTone'),
  isWxPush: valueKey<boolean>('isWxPush'),
  isAutoUpload: valueKey<boolean>('isAutoUpload'),
  /** Source of positions; only "on" is ever written. */
  network: valueKey<'on' | 'off'>('network'),
  /** One-shot: lists changed; the home page reloads and removes it. */
  refresh: valueKey<true>('refresh'),
  config_all: jsonKey<ProjectConfig>('config_all'),
  appInfo: jsonKey<AppInfoRecord>('appInfo'),
  /** JSON text of the newest version name. */
  newVersion: jsonKey<string>('newVersion'),
  version: valueKey<string>('version'),
  appName: valueKey<string>('appName'),
  updated: valueKey<PendingUpdate>('updated'),

  // upload queue and offline data
  loadData: jsonKey<UploadQueue>('loadData'),
  /** Queue texts that could not be read, kept as they were instead of being overwritten. */
  loadDataDamaged: valueKey<string[]>('loadDataDamaged'),
  contactsJson: jsonKey<ContactRecord[]>('contactsJson'),
  /** Per unit project: its node with the whole subtree. */
  itemJson_: jsonFamily<PackageEntry<ItemTreeNode>>('itemJson_'),
  /** The unit's batch and layer nodes, flat. */
  workSectionJson_: jsonFamily<PackageEntry<ItemTreeNode[]>>('workSectionJson_'),
  procedureJson_: jsonFamily<PackageEntry<QualityNode[]>>('procedureJson_'),
  processJson_: jsonFamily<PackageEntry<ItemProcessEntry[]>>('processJson_'),
  /** Per section. */
  procedureDetailJson_: jsonFamily<PackageEntry<CheckItemNode[]>>('procedureDetailJson_'),
  formJson_: jsonFamily<PackageEntry<FormTemplateRow[]>>('formJson_'),
  projectItemJson_: jsonFamily<UnitProjectSummary[]>('projectItemJson_'),
  // written by nothing; read only by branches that are never taken
  itemIDs_: jsonFamily<unknown>('itemIDs_'),
  itemJsons_: jsonFamily<unknown>('itemJsons_'),
  loadDataInfo: jsonKey<unknown>('loadDataInfo'),
  loadJson: jsonKey<unknown>('loadJson'),

  // place in the breakdown tree and page memories
  itemListNames: jsonKey<string[]>('itemListNames'),
  itemListIndexs: jsonKey<number[]>('itemListIndexs'),
  itemID: valueKey<string>('itemID'),
  parentItemID: valueKey<string>('parentItemID'),
  workSectionID: valueKey<string>('workSectionID'),
  touserid: valueKey<string>('touserid'),
  tousername: valueKey<string>('tousername'),
  searchHistory: jsonKey<string[]>('searchHistory'),
  uploadSignaImg: valueKey<string>('uploadSignaImg'),
  writeSignaImg: valueKey<string>('writeSignaImg'),
} as const

/** The server in use: 1 test, 0 production (also when nothing is stored). */
export function publishTypeNumber(): 0 | 1 {
  return String(keys.publishType.get()) === '1' ? 1 : 0
}

/** Reads a one-shot flag and removes it: true once after it was set. */
export function takeOneShot(key: ValueKey<true>): boolean {
  if (key.get() !== true) return false
  void key.remove()
  return true
}

/** A true/false setting; absent reads as false. */
export function flag(key: ValueKey<boolean> | ValueKey<true>): boolean {
  return key.get() === true
}

const PASSWORD = 'password'

/**
 * The remembered password lives in the protected credential store, never in the
 * key-value store; the store's clearing leaves it alone.
 */
export const rememberedPassword = {
  get: (): Promise<string> => kit.credentials.get(PASSWORD),
  set: (password: string): Promise<void> => kit.credentials.set(PASSWORD, password),
  remove: (): Promise<void> => kit.credentials.remove(PASSWORD),
}
