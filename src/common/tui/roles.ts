// Names of the company types.

/** 1 construction, 2 supervision (the chief supervisor's office with isDirector), 4 owner. */
export function getRoleName(role: unknown, isDirector?: unknown): string | undefined {
  const r = String(role ?? '')
  if (r === '2' && (isDirector === true || isDirector === 'true')) return '总监办'
  if (r === '4') return '业主'
  if (r === '2') return '监理'
  if (r === '1') return '施工'
  return undefined
}

export const roles = { getRoleName }
