// Tests of the phone's platform and of the build target.
import { kit } from '@/platform/kit'

/** This build is the phone app. */
const TARGET = 'APP'
const OTHER_TARGETS = ['H5', 'WX']

const platformName = (): string => String(kit.device.info().platform ?? '').toLowerCase()

export const isAndroid = (): boolean => platformName() === 'android'
export const isIos = (): boolean => platformName() === 'ios'

/** True when the expression names this build ("APP", "APP||H5"); "&&" parts are read in order. */
export function ifdef(expression: string): boolean {
  let result = String(expression).split('||').some((p) => p === TARGET)
  for (const p of String(expression).split('&&')) {
    if (OTHER_TARGETS.includes(p)) result = false
    else if (p === TARGET) result = true
  }
  return result
}

/** True when the expression names another build ("H5", "WX"). */
export function ifndef(expression: string): boolean {
  let result = String(expression).split('||').some((p) => OTHER_TARGETS.includes(p))
  for (const p of String(expression).split('&&')) {
    if (OTHER_TARGETS.includes(p)) result = true
    else if (p === TARGET) result = false
  }
  return result
}

/** Percent-encodes a text for a query parameter. */
export const encodeURL = (text: unknown): string => encodeURIComponent(String(text ?? ''))

const PHONE_X = ['iphonex', 'iphonexr', 'iphonexsmax', 'iphone11', 'iphone11pro', 'iphone11promax']

export function isPhoneX(): boolean {
  const model = (kit.device.info() as { model?: unknown }).model
  return PHONE_X.includes(String(model ?? '').replace(/\s/g, '').toLowerCase())
}

export const platform = { isAndroid, isIos, ifdef, ifndef, encodeURL, isPhoneX }
