/** The phone's biometric sensors. */
export type BiometricKind = 'fingerPrint' | 'facial'

/** Raised when the phone has no such check; any other failure carries its own errMsg. */
export const NOT_SUPPORTED = 'not supported'

export interface Biometrics {
  /** The kinds the phone can check; empty when none. */
  supported(): Promise<BiometricKind[]>
  /** Whether one is enrolled; rejects with { errMsg: NOT_SUPPORTED } without that sensor. */
  isEnrolled(kind: BiometricKind): Promise<boolean>
  /** Resolves when the user passed; rejects with { errMsg } otherwise. */
  authenticate(kind: BiometricKind, prompt: string): Promise<void>
}
