// Makes the app's four short sounds as generated tones, encoded to MP3.
// Run: npx tsx scripts/assets/build-sounds.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
type Encoder = new (channels: number, rate: number, kbps: number) => {
  encodeBuffer(left: Int16Array): Int8Array
  flush(): Int8Array
}
// The package's module entry misses a global in strict mode; its one-file build runs as is.
const lameSource = readFileSync(require.resolve('lamejs/lame.all.js'), 'utf8')
const sandbox: { lamejs?: { Mp3Encoder: Encoder } } = {}
// At the top level of a script run this way, `this` is the sandbox object, so the appended line
// hands the build's `lamejs` out to this module.
runInNewContext(`${lameSource}\nthis.lamejs = lamejs`, sandbox)
const lamejs = sandbox.lamejs!

const RATE = 44100
const root = join(dirname(fileURLToPath(import.meta.url)), '../..')

interface Note {
  /** Hz; 0 is noise. */
  freq: number
  /**
   * Seconds from the start of the sound, as `length` is in seconds too; notes may overlap.
   */
  start: number
  length: number
  gain?: number
}

/**
 * Adds every note into one float buffer, so overlapping notes sum, and converts to 16-bit only at
 * the end.
 */
function render(notes: Note[], seconds: number): Int16Array {
  const pcm = new Float32Array(Math.ceil(seconds * RATE))
  let seed = 1
  // The fixed seed gives the same noise on every run. It must not be 0, which would stay 0 and
  // yield a constant -1.
  const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1
  for (const n of notes) {
    const from = Math.floor(n.start * RATE)
    const len = Math.floor(n.length * RATE)
    for (let i = 0; i < len && from + i < pcm.length; i++) {
      // Time runs from the note's own start, so wave and envelope both begin at 0; at the note's
      // end the decay is down to exp(-5), about 0.007, and the cut makes no click.
      const t = i / RATE
      // quick attack, exponential decay
      const env = Math.min(1, t / 0.005) * Math.exp((-5 * t) / n.length)
      const wave = n.freq === 0 ? noise() : Math.sin(2 * Math.PI * n.freq * t) + 0.3 * Math.sin(4 * Math.PI * n.freq * t)
      pcm[from + i] += wave * env * (n.gain ?? 0.5)
    }
  }
  const out = new Int16Array(pcm.length)
  // Without the clamp a sum of 1.2 would become 39320 and wrap to -26216 in the Int16Array.
  for (let i = 0; i < pcm.length; i++) out[i] = Math.max(-1, Math.min(1, pcm[i])) * 32767
  return out
}

function mp3(samples: Int16Array): Buffer {
  const enc = new lamejs.Mp3Encoder(1, RATE, 96)
  const parts: Int8Array[] = []
  // 1152 samples make one MP3 frame; the last slice may be shorter.
  for (let i = 0; i < samples.length; i += 1152) parts.push(enc.encodeBuffer(samples.subarray(i, i + 1152)))
  // Must come last: it returns what the encoder still holds.
  parts.push(enc.flush())
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)))
}

const sounds: Record<string, Buffer> = {
  // two rising notes
  'login.mp3': mp3(render([{ freq: 660, start: 0, length: 0.25 }, { freq: 990, start: 0.15, length: 0.45 }], 0.7)),
  // a bright rising triad
  'success2.mp3': mp3(render([
    { freq: 784, start: 0, length: 0.18 },
    { freq: 988, start: 0.1, length: 0.18 },
    { freq: 1175, start: 0.2, length: 0.4 },
  ], 0.7)),
  // two low buzzes
  'error.mp3': mp3(render([
    { freq: 220, start: 0, length: 0.18, gain: 0.6 },
    { freq: 196, start: 0.22, length: 0.25, gain: 0.6 },
  ], 0.55)),
  // a shutter click: two short noise bursts
  'camera.mp3': mp3(render([
    { freq: 0, start: 0, length: 0.04, gain: 0.5 },
    { freq: 0, start: 0.09, length: 0.06, gain: 0.4 },
  ], 0.25)),
}

const dir = join(root, 'public/static/audio')
mkdirSync(dir, { recursive: true })
for (const [name, data] of Object.entries(sounds)) writeFileSync(join(dir, name), data)
console.log(`sounds: ${Object.keys(sounds).join(', ')}`)
