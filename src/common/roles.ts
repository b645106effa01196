// Role codes as stored under "workTypeID" (the login's CompanyTypeID as text).

export const ROLE = { construction: '1', supervision: '2', owner: '4' } as const
/** A role code as stored or as a number. */
export type RoleLike = string | number

const is = (code: string) => (role: unknown): boolean => String(role ?? '') === code

export const isConstruction = is(ROLE.construction)
export const isSupervision = is(ROLE.supervision)
export const isOwner = is(ROLE.owner)
