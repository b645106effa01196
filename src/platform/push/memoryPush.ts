import type { PushMessage } from '../types'
import { NoticeClient } from './noticeClient'

/** Push for tests: `receive(m)` delivers a message, `passThrough(m)` a pass-through one, `click(m)` taps a notice. */
export class MemoryPush extends NoticeClient {
  notices: PushMessage[] = []
  cleared = 0

  constructor(cid = 'test-cid') {
    super(cid)
  }

  createLocalNotice(m: PushMessage): void {
    this.notices.push(m)
  }

  clearNotices(): void {
    this.notices = []
    this.cleared++
  }
}
