// Every app event with its payload. Handlers are registered under the page they belong
// to, and sends carry the sending page, so results can be routed back to their opener
// and a page's handlers go away with it (see resultEvents).
import { getCurrentInstance } from 'vue'
import { kit } from '@/platform/kit'
import { usePageId } from '@/platform/host/lifecycle'
import type { EventHandler } from '@/platform/types'
import type { AcceptListUpdate } from './types/checkRecords'
import type { CameraShot, FormDataResult, IndicatorResult } from './types/results'
import type { ContactsPick } from './types/contacts'
import type { ItemPick, SearchPick, SupervisionPick } from './types/picks'
import type { ItemTreeNode } from './types/tree'
import type { PendingItem } from './types/home'

export type RecordAction = 'add' | 'save' | 'del'

/** Event name -> the values it carries. */
export interface AppEvents {
  checkdo: [update: AcceptListUpdate]
  setIndex: [result: IndicatorResult]
  powerPage: [result: FormDataResult]
  contacts: [pick: ContactsPick]
  camera: [shot: CameraShot]
  search: [pick: SearchPick]
  record: [pick: ItemPick]
  superVison: [pick: SupervisionPick]
  checkItem: []
  checkItemOff: []
  itemOver: []
  /** The batch list takes an id, when one comes, as its batch. */
  workAdd: [workSectionID?: string]
  reloadLastItem: []
  cache: []
  /** The finished unit project's node, or nothing after a section package. */
  download: [unitProject?: ItemTreeNode]
  downloadAll: []
  newPush: [items: PendingItem[]]
  onPageScroll: [scrollTop: number]
  write: []
  visorAdd: []
  visorReply: []
  recordAdd: [action: RecordAction, text: string]
  logInfo: []
  log: [edit: { type: number | string; content: string }]
  signList: []
  checkDetail: []
  recordList: []
  toduIndo: []
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<N extends AppEventName> = (...args: AppEvents[N]) => void

/**
 * Whose handler this is: a page id, or null for handlers that serve the whole app
 * (they stay until removed and receive every send).
 */
export type Owner = string | null

export interface OwnerOption {
  /** Defaults to the page of the component being set up. */
  owner?: Owner
}

/**
 * The page of the component being set up. Anywhere else the page is not known: guessing it
 * from the page on top routes a late callback as whatever page opened meanwhile.
 */
function setupPage(what: string): string {
  const id = getCurrentInstance() ? usePageId() : undefined
  if (!id) {
    throw new Error(
      `${what}: not in a page's setup, so its page is unknown; bind the page's events with usePageEvents() in its setup (appEvents for the app itself)`,
    )
  }
  return id
}

function ownerOf(opts: OwnerOption | undefined, what: string): string | undefined {
  if (opts && 'owner' in opts) return opts.owner ?? undefined
  return setupPage(what)
}

export function on<N extends AppEventName>(name: N, handler: AppEventHandler<N>, opts?: OwnerOption): void {
  kit.bus.on(name, handler as EventHandler, ownerOf(opts, `on("${name}")`))
}

export function once<N extends AppEventName>(name: N, handler: AppEventHandler<N>, opts?: OwnerOption): void {
  kit.bus.once(name, handler as EventHandler, ownerOf(opts, `once("${name}")`))
}

/** Removes every handler of the name, whoever registered it. */
export function off(name: AppEventName): void {
  kit.bus.off(name)
}

/** Sends from the page of the component being set up; elsewhere use the page's bound events. */
export function emit<N extends AppEventName>(name: N, ...args: AppEvents[N]): void {
  emitFrom(setupPage(`emit("${name}")`), name, ...args)
}

/** Sends on behalf of a given page (null: from the app itself, reaching every handler). */
export function emitFrom<N extends AppEventName>(sender: Owner, name: N, ...args: AppEvents[N]): void {
  const [a, b] = args as unknown[]
  kit.bus.emit(name, a, b, sender ?? undefined)
}

export interface PageEvents {
  on<N extends AppEventName>(name: N, handler: AppEventHandler<N>): void
  once<N extends AppEventName>(name: N, handler: AppEventHandler<N>): void
  off(name: AppEventName): void
  emit<N extends AppEventName>(name: N, ...args: AppEvents[N]): void
}

/** The event functions bound to one page, for code that runs while another page is on top. */
export function pageEvents(pageId: Owner): PageEvents {
  return {
    on: (name, handler) => on(name, handler, { owner: pageId }),
    once: (name, handler) => once(name, handler, { owner: pageId }),
    off,
    emit: (name, ...args) => emitFrom(pageId, name, ...args),
  }
}

/** The event functions of the whole app (App, start-up services): never scoped, never dropped. */
export const appEvents: PageEvents = pageEvents(null)

/**
 * The way pages use the bus: in a page's (or its control's) setup, the event functions of
 * that page, so handlers and sends from later callbacks stay that page's whatever is on top
 * by then. Fails outside a page: the app itself uses `appEvents`.
 */
export function usePageEvents(): PageEvents {
  return pageEvents(setupPage('usePageEvents()'))
}
