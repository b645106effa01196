import { tui } from '@/common/common'

type Tone = (file: string, vibrate?: boolean) => void

/** The app's sounds go through the shared `tone`, which plays only while sounds are on. */
export function playTone(file: string): void {
  const tone = tui.tone as Tone | undefined
  if (typeof tone === 'function') tone(file)
}
