// Fingerprint and face checks. A browser has none the app can use, so its piece answers
// "not supported" to everything; the in-memory piece plays a phone that has them.
import { NOT_SUPPORTED, type BiometricKind, type Biometrics } from './types'

export type { BiometricKind, Biometrics } from './types'
export { NOT_SUPPORTED } from './types'

const unsupported = () => Promise.reject({ errMsg: NOT_SUPPORTED })

export class BrowserBiometrics implements Biometrics {
  supported(): Promise<BiometricKind[]> {
    return Promise.resolve([])
  }
  isEnrolled(): Promise<boolean> {
    return unsupported()
  }
  authenticate(): Promise<void> {
    return unsupported()
  }
}

export class MemoryBiometrics implements Biometrics {
  /** Sensors of the played phone, and which of them have a finger or face enrolled. */
  sensors: BiometricKind[] = []
  enrolled: BiometricKind[] = []
  /** The answer the next authentications give: pass, or an errMsg. */
  answer: 'pass' | string = 'pass'
  readonly prompts: string[] = []

  supported(): Promise<BiometricKind[]> {
    return Promise.resolve([...this.sensors])
  }
  isEnrolled(kind: BiometricKind): Promise<boolean> {
    return this.sensors.includes(kind) ? Promise.resolve(this.enrolled.includes(kind)) : unsupported()
  }
  authenticate(kind: BiometricKind, prompt: string): Promise<void> {
    this.prompts.push(prompt)
    if (!this.sensors.includes(kind)) return unsupported()
    return this.answer === 'pass' ? Promise.resolve() : Promise.reject({ errMsg: this.answer })
  }
}
