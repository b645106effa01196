// The project configuration the app asks for on every home-page show.
import { mobile, type BusinessServer } from '../business'
import { ok } from '../reply'

/** Days during which a construction log can still be filled in. */
export const LOG_VALID_DAYS = 7

export function register(srv: BusinessServer): void {
  srv.get(mobile('Mobile/Getprojectconfig'), () => ok({ ShiGongRiZhiYouXiaoTianShu: LOG_VALID_DAYS }))
}
