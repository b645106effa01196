// The five biometric checks of the fingerprint page and what each tells the user.
import { kit } from '@/platform/kit'
import { NOT_SUPPORTED, type BiometricKind } from '@/platform/biometrics'

export const NO_SUPPORT = '不支持'
const NAMES: Record<BiometricKind, string> = { fingerPrint: '指纹', facial: 'FaceID' }

const errMsg = (e: unknown): string => String((e as { errMsg?: unknown } | null)?.errMsg ?? '')

async function supported(): Promise<string> {
  const kinds = await kit.biometrics.supported()
  return kinds.length ? '支持：' + kinds.map((k) => NAMES[k]).join('、') : NO_SUPPORT
}

async function enrolled(kind: BiometricKind): Promise<string> {
  try {
    return (await kit.biometrics.isEnrolled(kind)) ? `已录入${NAMES[kind]}` : `未录入${NAMES[kind]}`
  } catch (e) {
    return errMsg(e) === NOT_SUPPORTED ? NO_SUPPORT : `检查失败：${errMsg(e)}`
  }
}

async function authenticate(kind: BiometricKind): Promise<string> {
  try {
    await kit.biometrics.authenticate(kind, kind === 'facial' ? '请用FaceID' : '请用指纹解锁')
    return '认证成功'
  } catch (e) {
    return errMsg(e) === NOT_SUPPORTED ? NO_SUPPORT : `认证失败：${errMsg(e)}`
  }
}

export interface BiometricCheck {
  label: string
  run(): Promise<string>
}

export const CHECKS: readonly BiometricCheck[] = [
  { label: '检查支持的认证方式', run: supported },
  { label: '检查是否录入指纹', run: () => enrolled('fingerPrint') },
  { label: '检查是否录入FaceID', run: () => enrolled('facial') },
  { label: '开始指纹认证', run: () => authenticate('fingerPrint') },
  { label: '开始FaceID认证', run: () => authenticate('facial') },
]
