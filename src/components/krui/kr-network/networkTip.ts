import type { NetworkType } from '@/platform/types'

export interface NetworkTip {
  ok: boolean
  text: string
  /** undefined: the tip bar's default time. */
  duration?: number
  /** The error sound goes with it. */
  sound: boolean
}

/** Which tip `getNetwork` shows: forced by `type` 0 / 1, else by the network (type -1). */
export function networkTip(
  p: { errorTip: string; successTip: string; type: number },
  networkType: () => NetworkType,
): NetworkTip | null {
  if (p.type === 0) return { ok: true, text: p.successTip, duration: 2000, sound: false }
  if (p.type === 1) return { ok: false, text: p.errorTip, duration: 2000, sound: false }
  if (p.type >= 0) return null
  if (networkType() === 'none') {
    return { ok: false, text: p.errorTip ? `未检测到网络,${p.errorTip}` : '未检测到网络', sound: true }
  }
  return { ok: true, text: p.successTip ? `已连接网络,${p.successTip}` : '已连接网络', sound: false }
}
