// The code scanner: the back camera's live view until a code is read or the user cancels.
// Where the browser reads codes itself (BarcodeDetector) a code ends the scan.
import type { ScanOutcome } from '../types'
import { mountOverlay } from '../ui/mountOverlay'
import ScannerOverlay from './ScannerOverlay.vue'

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
type DetectorClass = new () => Detector

const POLL_MS = 300

export async function scanWithCamera(): Promise<ScanOutcome> {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!devices?.getUserMedia) return { kind: 'no-camera' }
  let stream: MediaStream
  try {
    stream = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    // none present, or not allowed: either way nothing to scan with
    return { kind: 'no-camera' }
  }
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setInterval> | undefined
    let remove: (() => void) | undefined
    const finish = (outcome: ScanOutcome) => {
      if (timer) clearInterval(timer)
      for (const t of stream.getTracks()) t.stop()
      remove?.()
      remove = undefined
      resolve(outcome)
    }
    remove = mountOverlay(ScannerOverlay, { stream, onCancel: () => finish({ kind: 'cancel' }) })
    const Barcode = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    const view = document.querySelector<HTMLVideoElement>('.kit-scanner__video')
    if (!Barcode || !view) return
    const detector = new Barcode()
    timer = setInterval(() => {
      detector
        .detect(view)
        .then((codes) => {
          if (codes[0] && remove) finish({ kind: 'code', result: codes[0].rawValue })
        })
        .catch(() => {})
    }, POLL_MS)
  })
}
