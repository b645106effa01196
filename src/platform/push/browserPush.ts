import { closeNotify, showNotify } from 'vant'
import type { PushMessage } from '../types'
import { NoticeClient } from './noticeClient'

export const DEV_PUSH_URL = '/__dev/push/events'

function toMessage(raw: unknown): (PushMessage & { passThrough: boolean }) | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  return {
    title: typeof r.title === 'string' ? r.title : undefined,
    content: typeof r.content === 'string' ? r.content : undefined,
    payload: r.payload,
    passThrough: r.passThrough === true,
  }
}

/**
 * Push in the browser: no push service, so messages come from the stand-in server's
 * development channel; each one also shows a banner that counts as the tapped notice.
 */
export class BrowserPush extends NoticeClient {
  private source: EventSource | null = null

  connect(url = DEV_PUSH_URL): void {
    if (typeof EventSource === 'undefined' || this.source) return
    const src = new EventSource(`${url}?cid=${encodeURIComponent(this.clientId())}`)
    src.onmessage = (e: MessageEvent<string>) => {
      let parsed: unknown
      try {
        parsed = JSON.parse(e.data)
      } catch {
        return
      }
      const parsedMessage = toMessage(parsed)
      if (!parsedMessage) return
      const { passThrough, ...m } = parsedMessage
      if (passThrough) return this.passThrough(m)
      this.receive(m)
      this.createLocalNotice(m)
    }
    // a server without the channel answers with an error: the browser then stops retrying
    this.source = src
  }

  disconnect(): void {
    this.source?.close()
    this.source = null
  }

  createLocalNotice(m: PushMessage): void {
    const text = [m.title, m.content].filter(Boolean).join('：') || '新消息'
    showNotify({
      message: text,
      type: 'primary',
      duration: 4000,
      className: 'kit-push-notice',
      onClick: () => {
        closeNotify()
        this.click(m)
      },
    })
  }

  clearNotices(): void {
    closeNotify()
  }
}
