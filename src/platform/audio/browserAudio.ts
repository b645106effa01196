import type { Audio } from '../types'

export class BrowserAudio implements Audio {
  play(src: string): void {
    try {
      // a fresh player each time, so quick sounds play over each other
      const player = new window.Audio(src)
      void player.play().catch(() => {
        // autoplay refused or file missing: the sound is only a cue
      })
    } catch {
      // no audio support
    }
  }
}

export class RecordingAudio implements Audio {
  played: string[] = []
  play(src: string): void {
    this.played.push(src)
  }
}
