// Submissions waiting for acceptance: the home page's pending list. "sg1" has 25 of them in
// the first section, in all three states, some with a photo; the other accounts have none.
import { id } from './ids'
import { S1, U_SG1 } from './accounts'

/** Kind digits of pending record ids. */
const PENDING = 'd1'

export interface SeedPending {
  ID: string
  /** 0 not accepted, 1 accepted, 2 rejected. */
  IsCheck: number
  AcceptNote: string
  FirstPhoto: string
  itemName: string
  RealName: string
  CreateTime: string
  /** Who submitted it and in which section: never sent, the lists filter by them. */
  UserID: string
  StepID: string
}

/** Pictures the seeded records point at, served by the pending routes. */
export const SEED_PHOTOS = ['/UploadFiles/seed/site-1.png', '/UploadFiles/seed/site-2.png', '/UploadFiles/seed/site-3.png']

// the check items and sub-items of the first section's breakdown
const NOTES = ['压实度(%)', '弯沉值 <b>检测</b>', '外观质量?', '宽度 (mm)', '平整度%']
const PLACES = [
  'YJ-01 路基工程 & 排水-路基土石方工程-土方路基',
  'YJ-01 路基工程 & 排水-路基土石方工程-填石路基 %压实',
  'YJ-01 路基工程 & 排水-排水工程 <b>重点</b>-管节预制',
  'YJ-01 桥梁工程 K11+200 大桥-基础及下部构造-承台 & 系梁',
  'YJ-01 交通安全设施-护栏-波形梁护栏',
]

const pad = (n: number) => String(n).padStart(2, '0')
const local = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function seedPending(): SeedPending[] {
  const now = Date.now()
  return Array.from({ length: 25 }, (_, i) => ({
    ID: id(PENDING, i + 1),
    IsCheck: i % 3,
    AcceptNote: NOTES[i % NOTES.length],
    FirstPhoto: i % 4 === 0 ? SEED_PHOTOS[(i / 4) % SEED_PHOTOS.length] : '',
    itemName: PLACES[i % PLACES.length],
    RealName: '李志强',
    // newest first, about five hours apart
    CreateTime: local(new Date(now - i * 5 * 3600_000 - 600_000)),
    UserID: U_SG1,
    StepID: S1,
  }))
}

export function pending() {
  return { pending: seedPending() }
}
