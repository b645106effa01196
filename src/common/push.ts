// Push messages: the home list's pushed rows, and the page a tapped notice opens.
import { kit } from '@/platform/kit'
import type { PushMessage } from '@/platform/types'
import { appEvents } from './events'
import { keys } from './keys'
import { nav } from './tui/navigation'
import { isAndroid, isIos } from './tui/platform'
import { toast } from './tui/messages'
import type { PendingItem } from './types/home'

type Payload = Record<string, unknown>

/** The payload as a record: the push service may hand it over as JSON text. */
export function payloadOf(m: Pick<PushMessage, 'payload'>): Payload {
  let p = m.payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      return {}
    }
  }
  return p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Payload) : {}
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The short path a notice of this type opens; "" for any other type. Every id and the
 * monitoring payload go into the address encoded once, so an "&", "#" or "%" inside
 * cannot change which record or which page opens.
 */
export function pushNav(type: unknown, id: unknown, payload: Payload = {}): string {
  const ID = encodeURIComponent(text(id))
  switch (text(type)) {
    case '001':
    case '002':
      return `index/todu/toduInfo?ID=${ID}`
    case '003':
      return `index/superVison/checkProcedure?ID=${ID}`
    case '004':
      return `index/checkView/checkProcedure?itemData=${encodeURIComponent(JSON.stringify(payload))}`
    case '005':
      return `index/visorInstruct/visorDetail?pathName=yezhu&ID=${ID}`
    case '006':
      return `index/superVison/checkProcedure?pathName=yezhu&ID=${ID}`
    default:
      return ''
  }
}

/** A push of the current section puts its pending items in front of the home list. */
function received(m: PushMessage): void {
  if (isIos()) {
    // shown while the app runs; no type, so a tap on it opens nothing
    kit.push.createLocalNotice({ title: m.title, content: m.content, payload: {} })
    setTimeout(() => kit.push.clearNotices(), 3000)
  }
  const p = payloadOf(m)
  const step = text(p.StepID)
  if (step === '' || step !== text(keys.stepID.get())) return
  appEvents.emit('newPush', Array.isArray(p._listModel) ? (p._listModel as PendingItem[]) : [])
}

function tapped(m: PushMessage): void {
  const p = payloadOf(m)
  if (!p.PushType) return
  const path = pushNav(p.PushType, p.ID, p)
  if (path) void nav(path).catch((e) => console.error('open pushed record', e))
}

const subscribed = new WeakSet<object>()

/** Android's pass-through messages: nothing uses them, so they only go to the debug log. */
function passedThrough(m: PushMessage): void {
  console.debug('push pass-through message', m.content ?? '')
}

/** Subscribes once per start: the receive and tap handlers stay for the life of the app. */
export function newPush(): void {
  if (subscribed.has(kit.push)) return
  subscribed.add(kit.push)
  if (isAndroid()) kit.push.onPassThrough(passedThrough)
  kit.push.onReceive(received)
  kit.push.onClick(tapped)
}

/** Android: opens the app's notification settings when its notifications are off. */
export function appGuide(): void {
  if (!isAndroid()) return
  if (!kit.device.notificationsEnabled()) kit.device.openNotificationSettings()
}

/** The phone's push client id, which the home page tells the business server. */
export function getCid(): string {
  return kit.push.clientId()
}

export interface CloudReply {
  code: number
  msg: string
  data?: unknown
}

export type CloudCall = (name: string, data: Record<string, unknown>) => Promise<CloudReply>

/**
 * A WeChat build's template message to `touser` through the cloud function of the same
 * name. The phone app has no WeChat cloud, so without a caller nothing is sent.
 */
export async function newPushWx(touser: string, call?: CloudCall): Promise<void> {
  if (!call) return
  let reply: CloudReply
  try {
    reply = await call('newPushWx', { touser, template_id: '', page: '' })
  } catch {
    toast('调用security接口异常')
    return
  }
  if (reply?.code === 300) {
    await kit.ui.modal({ title: '温馨提示', content: '你所输入的内容可能含有违法违规内容，不支持进行下一步操作', showCancel: false })
    return
  }
  toast(reply?.code === 200 ? '成功了' : reply?.msg)
}

export const push = { newPush, pushNav, getCid, appGuide, newPushWx }
