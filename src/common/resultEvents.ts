// Results go back to the page that asked for them. Pages register their result handlers
// each time they are shown and keep them while hidden under other pages, so without this a
// result sent deep in the stack would also land in every waiting page below (a node table
// could take another node's entries). Handlers of a page also end with the page.
import { kit } from '@/platform/kit'
import type { PageRecord } from '@/platform/host/types'
import type { AppEventName } from './events'

/** Events that hand a result back to the page that opened the sender. */
export const resultEvents: ReadonlySet<AppEventName> = new Set<AppEventName>([
  'checkdo',
  'setIndex',
  'powerPage',
  'contacts',
  'camera',
  'search',
  'record',
  'superVison',
  'checkItem',
  'checkItemOff',
  'workAdd',
  'write',
  'visorAdd',
  'visorReply',
  'recordAdd',
  'logInfo',
  'log',
  'signList',
  'checkDetail',
])
// Not scoped: "cache", "itemOver", "reloadLastItem" tell every page that stored data changed;
// "download", "downloadAll", "newPush" come from app services; "onPageScroll" stays on its page.

/**
 * Opener of each page seen. A closed page's entry stays a little while, as the page may still
 * send while it goes; it is dropped at a later unload once every page it opened has closed too.
 */
const openers = new Map<string, string | undefined>()
const closed = new Set<string>()

function refresh(): void {
  for (const p of kit.host.getCurrentPages()) openers.set(p.id, p.openerId)
}

function openerOf(pageId: string): string | undefined {
  refresh()
  return openers.get(pageId)
}

/** Drops the entries of closed pages none of whose pages is still open. */
function prune(): void {
  const withOpenChild = new Set<string>()
  for (const [id, opener] of openers) if (opener !== undefined && !closed.has(id)) withOpenChild.add(opener)
  for (const id of closed) {
    if (withOpenChild.has(id)) continue
    openers.delete(id)
    closed.delete(id)
  }
}

/** Number of pages whose opener is remembered (for tests and diagnostics). */
export function rememberedOpeners(): number {
  return openers.size
}

/** May a handler of `owner` receive `name` sent by `sender`? */
export function mayDeliver(owner: string | undefined, sender: string | undefined, name: string): boolean {
  if (owner === undefined || sender === undefined) return true
  if (!resultEvents.has(name as AppEventName)) return true
  return openerOf(sender) === owner
}

/** Installs the routing on the bus and drops a page's handlers when it unloads. */
export function installResultEvents(): () => void {
  kit.bus.setDeliveryRule(mayDeliver)
  const stop = kit.host.onPageUnload((page: PageRecord) => {
    refresh()
    // pages closed before this one may go now; this one stays until a later unload
    prune()
    openers.set(page.id, page.openerId)
    closed.add(page.id)
    kit.bus.offOwner(page.id)
  })
  return () => {
    stop()
    kit.bus.setDeliveryRule(null)
    openers.clear()
    closed.clear()
  }
}
