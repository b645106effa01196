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

/** Whether a stored value has the key's type; a value of another type reads as missing. */
type Check = (v: StoreValue) => boolean

const isText: Check = (v) => typeof v === 'string'
const isBool: Check = (v) => typeof v === 'boolean'
const isTrue: Check = (v) => v === true
const isRecord: Check = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)
// a role code written as a number by an older build still names the role
const isRoleCode: Check = (v) => typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v))
const isPublishType: Check = (v) => v === '0' || v === '1' || v === 0

function valueKey<T extends StoreValue>(name: string, check: Check, convert: (v: StoreValue) => StoreValue = (v) => v): ValueKey<T> {
  const stored = (): T | '' => {
    if (!kit.store.has(name)) return ''
    const v = kit.store.get(name)
    return check(v) ? (convert(v) as T) : ''
  }
  return {
    name,
    get: stored,
    has: () => kit.store.has(name) && check(kit.store.get(name)),
    set: (value) => kit.store.set(name, value),
    remove: () => kit.store.remove(name),
  }
}

/** What the parsed JSON of a key must be: a record, a list or a text. */
type Shape = 'record' | 'list' | 'text'
const shapeChecks: Record<Shape, (v: unknown) => boolean> = {
  record: (v) => v !== null && typeof v === 'object' && !Array.isArray(v),
  list: Array.isArray,
  text: (v) => typeof v === 'string',
}

function jsonKey<T>(name: string, shape?: Shape): JsonKey<T> {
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
      let v: unknown
      try {
        v = JSON.parse(t)
      } catch {
        return undefined
      }
      return shape && !shapeChecks[shape](v) ? undefined : (v as T)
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

function jsonFamily<T>(prefix: string, shape?: Shape): JsonFamily<T> {
  const family = ((id: string) => jsonKey<T>(prefix + id, shape)) as JsonFamily<T>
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
  token: valueKey<string>('token', isText),
  tokens: valueKey<string>('tokens', isText),
  userID: valueKey<string>('userID', isText),
  users: jsonKey<UserRecord>('users', 'record'),
  workTypeID: valueKey<RoleCode>('workTypeID', isRoleCode, String),
  IsDirector: valueKey<true>('IsDirector', isTrue),
  projectList: jsonKey<ProjectRecord[]>('projectList', 'list'),
  project: jsonKey<ProjectRecord>('project', 'record'),
  projectID: valueKey<string>('projectID', isText),
  step: jsonKey<SectionRecord>('step', 'record'),
  stepID: valueKey<string>('stepID', isText),
  /** One-shot: a login has just finished; the home page reloads once and removes it. */
  isLogin: valueKey<true>('isLogin', isTrue),
  isProStepUpdate: valueKey<true>('isProStepUpdate', isTrue),
  account: valueKey<string>('account', isText),
  isRemember: valueKey<boolean>('isRemember', isBool),
  isAgree: valueKey<true>('isAgree', isTrue),

  // settings and app state
  publishType: valueKey<PublishType>('publishType', isPublishType),
  isTone: valueKey<boolean>('isTone', isBool),
  isWxPush: valueKey<boolean>('isWxPush', isBool),
  isAutoUpload: valueKey<boolean>('isAutoUpload', isBool),
  /** Source of positions; only "on" is ever written. */
  network: valueKey<'on' | 'off'>('network', isText),
  /** One-shot: lists changed; the home page reloads and removes it. */
  refresh: valueKey<true>('refresh', isTrue),
  config_all: jsonKey<ProjectConfig>('config_all', 'record'),
  appInfo: jsonKey<AppInfoRecord>('appInfo', 'record'),
  /** JSON text of the newest version name. */
  newVersion: jsonKey<string>('newVersion', 'text'),
  version: valueKey<string>('version', isText),
  appName: valueKey<string>('appName', isText),
  updated: valueKey<PendingUpdate>('updated', isRecord),

  // upload queue and offline data
  loadData: jsonKey<UploadQueue>('loadData', 'record'),
  /** Queue texts that could not be read, kept as they were instead of being overwritten. */
  loadDataDamaged: valueKey<string[]>('loadDataDamaged', (v) => Array.isArray(v) && v.every((t) => typeof t === 'string')),
  /** Records of earlier days, no longer offered for upload, kept instead of dropped. */
  loadDataAside: jsonKey<UploadQueue>('loadDataAside', 'record'),
  contactsJson: jsonKey<ContactRecord[]>('contactsJson', 'list'),
  /** Per unit project: its node with the whole subtree. */
  itemJson_: jsonFamily<PackageEntry<ItemTreeNode>>('itemJson_', 'record'),
  /** The unit's batch and layer nodes, flat. */
  workSectionJson_: jsonFamily<PackageEntry<ItemTreeNode[]>>('workSectionJson_', 'record'),
  procedureJson_: jsonFamily<PackageEntry<QualityNode[]>>('procedureJson_', 'record'),
  processJson_: jsonFamily<PackageEntry<ItemProcessEntry[]>>('processJson_', 'record'),
  /** Per section. */
  procedureDetailJson_: jsonFamily<PackageEntry<CheckItemNode[]>>('procedureDetailJson_', 'record'),
  formJson_: jsonFamily<PackageEntry<FormTemplateRow[]>>('formJson_', 'record'),
  projectItemJson_: jsonFamily<UnitProjectSummary[]>('projectItemJson_', 'list'),
  // written by nothing; read only by branches that are never taken
  itemIDs_: jsonFamily<unknown>('itemIDs_'),
  itemJsons_: jsonFamily<unknown>('itemJsons_'),
  loadDataInfo: jsonKey<unknown>('loadDataInfo'),
  loadJson: jsonKey<unknown>('loadJson'),

  // place in the breakdown tree and page memories
  itemListNames: jsonKey<string[]>('itemListNames', 'list'),
  itemListIndexs: jsonKey<number[]>('itemListIndexs', 'list'),
  itemID: valueKey<string>('itemID', isText),
  parentItemID: valueKey<string>('parentItemID', isText),
  workSectionID: valueKey<string>('workSectionID', isText),
  touserid: valueKey<string>('touserid', isText),
  tousername: valueKey<string>('tousername', isText),
  searchHistory: jsonKey<string[]>('searchHistory', 'list'),
  uploadSignaImg: valueKey<string>('uploadSignaImg', isText),
  writeSignaImg: valueKey<string>('writeSignaImg', isText),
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
