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

/** Opener of each page seen, kept after it closes: a page may still send while it goes. */
const openers = new Map<string, string | undefined>()

function openerOf(pageId: string): string | undefined {
  for (const p of kit.host.getCurrentPages()) openers.set(p.id, p.openerId)
  return openers.get(pageId)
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
    openers.set(page.id, page.openerId)
    kit.bus.offOwner(page.id)
  })
  return () => {
    stop()
    kit.bus.setDeliveryRule(null)
    openers.clear()
  }
}
