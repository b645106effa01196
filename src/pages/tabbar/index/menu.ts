// The home menu: a fixed table, filtered by role, the director mark and the feature flags.
import type { Controller } from '@/config/controller'

type Flag = keyof Controller

export interface MenuEntry {
  title: string
  /** Under the app's static pictures. */
  img: string
  /** Short path for `nav`; empty: not built anywhere. */
  path: string
  /** 1 construction, 2 supervision, 4 owner, -1 every role. */
  workTypeID: number
  /** Shown to the chief supervisor's office. */
  IsDirector: boolean
  show: boolean | Flag
}

export const navList: readonly MenuEntry[] = [
  { title: '施工自检', img: 'icon/hometitle1.png', path: 'index/workRpt/workMain', workTypeID: 1, IsDirector: false, show: true },
  { title: '施工日志', img: 'icon/hometitle2.png', path: 'index/log/logList', workTypeID: 1, IsDirector: false, show: true },
  { title: '专项抽检', img: 'icon/hometitle9.png', path: 'index/checkScene/checkMain', workTypeID: 2, IsDirector: false, show: true },
  // its page is not in the route table
  { title: '旁站见证', img: 'icon/hometitle8.png', path: 'index/checkWait/checkMain', workTypeID: 2, IsDirector: false, show: false },
  { title: '旁站记录', img: 'icon/hometitle7.png', path: 'index/record/recordList?type=0', workTypeID: 2, IsDirector: false, show: true },
  { title: '监理巡视', img: 'icon/hometitle6.png', path: 'index/superVison/checkMain', workTypeID: -1, IsDirector: true, show: true },
  { title: '巡视记录', img: 'icon/hometitle10.png', path: 'index/record/recordList?type=1', workTypeID: 2, IsDirector: false, show: true },
  { title: '抽检记录', img: 'icon/hometitle8.png', path: 'index/record/recordList?type=2', workTypeID: 2, IsDirector: true, show: true },
  { title: '离线数据', img: 'icon/hometitle3.png', path: 'index/checkOffline/checkMain', workTypeID: 1, IsDirector: false, show: true },
  { title: '实时监控', img: 'icon/hometitle5.png', path: 'index/checkView/checkMain', workTypeID: -1, IsDirector: false, show: true },
  { title: '监理指令', img: 'icon/hometitle4.png', path: 'index/visorInstruct/visorMain', workTypeID: -1, IsDirector: true, show: true },
  { title: '监理日志', img: 'icon/hometitle2.png', path: 'index/log/logList?type=1', workTypeID: 2, IsDirector: true, show: true },
  { title: '环境监测', img: 'icon/hometitle13.png', path: 'index/weather', workTypeID: -1, IsDirector: false, show: 'isWeather' },
  { title: '项目概况', img: 'icon/hometitle14.png', path: 'index/projectInfo', workTypeID: 4, IsDirector: false, show: 'isProjectInfo' },
  { title: '安全分析', img: 'icon/hometitle12.png', path: 'index/safe', workTypeID: 4, IsDirector: false, show: 'isSafe' },
  { title: '业主检查', img: 'icon/hometitle16.png', path: 'index/superVison/checkMain?pathName=yezhu', workTypeID: -1, IsDirector: false, show: 'isYezhu' },
  { title: '文件签名', img: 'icon/hometitle11.png', path: 'index/sign/signList', workTypeID: -1, IsDirector: false, show: false },
]

const shown = (e: MenuEntry, flags: Controller): boolean => (typeof e.show === 'boolean' ? e.show : flags[e.show] === true)

/** The entries a user sees, in table order. The stored role is text, the table's a number. */
export function menuFor(role: unknown, isDirector: boolean, flags: Controller): MenuEntry[] {
  const r = Number(role)
  if (isDirector) return navList.filter((e) => e.IsDirector && shown(e, flags) && r === 2)
  return navList.filter((e) => shown(e, flags) && (e.workTypeID === r || e.workTypeID === -1))
}

/** Entry width and role-picture height in layout units, for the window width in px. */
export function menuSizes(windowWidth: number): { entryWidth: string; pictureHeight: number } {
  // wide windows: the window's width in px taken as layout units, 1.25 times
  if (windowWidth > 400) return { entryWidth: '150rpx', pictureHeight: 1.25 * windowWidth }
  return { entryWidth: '20%', pictureHeight: 480 }
}
