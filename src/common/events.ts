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
  /** Defaults to the page of the component being set up, else the page on top. */
  owner?: Owner
}

function currentPageId(): string | undefined {
  try {
    return kit.host.currentPage()?.id
  } catch {
    // no page host (start-up, tests of plain services): nobody to tag
    return undefined
  }
}

function ownerOf(opts: OwnerOption | undefined): string | undefined {
  if (opts && 'owner' in opts) return opts.owner ?? undefined
  // in a component's setup the page on top may still be its opener (a page is set up
  // before it is pushed), so the component's own page is asked first
  return (getCurrentInstance() ? usePageId() : undefined) ?? currentPageId()
}

export function on<N extends AppEventName>(name: N, handler: AppEventHandler<N>, opts?: OwnerOption): void {
  kit.bus.on(name, handler as EventHandler, ownerOf(opts))
}

export function once<N extends AppEventName>(name: N, handler: AppEventHandler<N>, opts?: OwnerOption): void {
  kit.bus.once(name, handler as EventHandler, ownerOf(opts))
}

/** Removes every handler of the name, whoever registered it. */
export function off(name: AppEventName): void {
  kit.bus.off(name)
}

/** Sends from the page on top. */
export function emit<N extends AppEventName>(name: N, ...args: AppEvents[N]): void {
  emitFrom(currentPageId() ?? null, name, ...args)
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
 * In a component's setup: the event functions of the page it lives in, so handlers are
 * tagged with that page even when they are registered later from a callback. Outside a
 * page (App) they are the app's own.
 */
export function usePageEvents(): PageEvents {
  const id = usePageId()
  return id ? pageEvents(id) : appEvents
}
