import type { PushClient, PushMessage } from '../types'

/** Receive and click handlers shared by the browser client and the test fake. */
export abstract class NoticeClient implements PushClient {
  private receivers = new Set<(m: PushMessage) => void>()
  private clickers = new Set<(m: PushMessage) => void>()
  private passers = new Set<(m: PushMessage) => void>()

  constructor(private cid: string) {}

  clientId(): string {
    return this.cid
  }

  onReceive(handler: (m: PushMessage) => void): () => void {
    this.receivers.add(handler)
    return () => this.receivers.delete(handler)
  }

  onClick(handler: (m: PushMessage) => void): () => void {
    this.clickers.add(handler)
    return () => this.clickers.delete(handler)
  }

  onPassThrough(handler: (m: PushMessage) => void): () => void {
    this.passers.add(handler)
    return () => this.passers.delete(handler)
  }

  abstract createLocalNotice(m: PushMessage): void
  abstract clearNotices(): void

  /** A message arrived: every receive handler gets it. */
  receive(m: PushMessage): void {
    for (const h of [...this.receivers]) guard(h, m)
  }

  /** A pass-through message arrived. */
  passThrough(m: PushMessage): void {
    for (const h of [...this.passers]) guard(h, m)
  }

  /** The user tapped a notice. */
  click(m: PushMessage): void {
    for (const h of [...this.clickers]) guard(h, m)
  }
}

function guard(h: (m: PushMessage) => void, m: PushMessage): void {
  try {
    h(m)
  } catch (e) {
    console.error('push handler failed', e)
  }
}
