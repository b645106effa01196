// One set of pages serves patrols and owner checks; the query's `pathName` tells them apart.

/** The `pathName` of the owner-check pages. */
export const OWNER_PATH = 'yezhu'

/** The list and the thread switch on any `pathName`; the form's rows only on the owner's. */
export const hasPathName = (pathName: unknown): boolean => typeof pathName === 'string' && pathName !== ''
export const isOwnerPath = (pathName: unknown): boolean => pathName === OWNER_PATH

export const listTitle = (pathName: unknown): string => (hasPathName(pathName) ? '业主检查' : '监理巡视')
export const formTitle = (pathName: unknown): string => (hasPathName(pathName) ? '新建检查' : '新建')
export const threadTitle = (pathName: unknown): string => (hasPathName(pathName) ? '检查详情' : '巡视详情')

/** `workTypeID` of the list request: the kind of list, 2 owner checks, 1 patrols. */
export const listKind = (pathName: unknown): 1 | 2 => (hasPathName(pathName) ? 2 : 1)

const q = (pathName: unknown): string => encodeURIComponent(typeof pathName === 'string' ? pathName : '')

export const listAddress = (pathName: unknown): string => 'index/superVison/checkMain?pathName=' + q(pathName)
export const formAddress = (pathName: unknown): string => 'index/superVison/checkdo?pathName=' + q(pathName)
export const threadAddress = (id: string, pathName: unknown): string =>
  'index/superVison/checkProcedure?ID=' + encodeURIComponent(id) + '&pathName=' + q(pathName)
export const replyAddress = (parentID: string): string => 'index/superVison/write?parentID=' + encodeURIComponent(parentID)
export const pickerAddress = (stepID: unknown): string =>
  'common/itemSelect?name=superVison&stepID=' + encodeURIComponent(typeof stepID === 'string' ? stepID : '')
