// The personal centre's menu rows, in order.
export interface MenuRow {
  title: string
  icon: string
  kind: 'link' | 'switch'
  path?: string
}

const ROWS: (MenuRow & { crewOnly?: boolean })[] = [
  { title: '定位检测', icon: 'icon/my-dw.png', kind: 'link', path: 'my/gpsTest' },
  { title: '签名上传', icon: 'icon/my-qm.png', kind: 'link', path: 'my/signatureTest' },
  { title: '现场检验自动上传', icon: 'icon/my-sc.png', kind: 'switch', crewOnly: true },
  { title: '系统设置', icon: 'icon/my-sz.png', kind: 'link', path: 'my/systemSet' },
]

/** The rows a role sees; the upload switch only for construction crews ("1"). */
export function menuFor(workTypeID: unknown): MenuRow[] {
  const crew = String(workTypeID) === '1'
  return ROWS.filter((r) => !r.crewOnly || crew).map(({ crewOnly: _c, ...row }) => row)
}

/** The head picture's address; none without an `Avatar`. */
export function avatarUrl(base: string, avatar: unknown): string {
  return typeof avatar === 'string' && avatar !== '' ? base + avatar : ''
}

/** A fresh "?t=" suffix makes every view fetch the new picture (earlier suffixes are kept). */
export const refreshedAvatar = (avatar: string, seconds: number): string => `${avatar}?t=${seconds}`
