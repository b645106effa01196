// Names of the company types.
import { isConstruction, isOwner, isSupervision } from '../roles'

/** 1 construction, 2 supervision (the chief supervisor's office with isDirector), 4 owner. */
export function getRoleName(role: unknown, isDirector?: unknown): string | undefined {
  // only a real mark: a text "true" is not one
  if (isSupervision(role) && isDirector === true) return '总监办'
  if (isOwner(role)) return '业主'
  if (isSupervision(role)) return '监理'
  if (isConstruction(role)) return '施工'
  return undefined
}

export const roles = { getRoleName }
