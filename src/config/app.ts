import type { TabBarConfig, WindowDefaults } from '@/platform/host/types'

export const appName = 'Velmora'
export const versionName = '1.1.20'
export const versionCode = 125

/** Opened at start; tab paths are written without the leading "/". */
export const entryPage = 'pages/tabbar/index/index'

export const windowDefaults: WindowDefaults = {
  titleBarColor: '#007aff',
  titleTextColor: '#ffffff',
  title: '',
  backgroundColor: '#fafafa',
  reachBottomDistance: 50,
  titleBarHeight: 44,
}

/** Layout units are computed for a screen of at most this width (px). */
export const maxLayoutWidth = 375

export const statusBar = { background: '#007aff', text: 'light' as const }

export const orientations = ['portrait-primary', 'landscape-primary', 'portrait-secondary', 'landscape-secondary'] as const

export const tabBar: TabBarConfig = {
  color: '#CCCCCC',
  selectedColor: '#3F91FF',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  fontSize: '12px',
  iconWidth: '26px',
  list: [
    {
      pagePath: 'pages/tabbar/index/index',
      text: '首页',
      iconPath: '/static/tabbar/index.png',
      selectedIconPath: '/static/tabbar/index-active.png',
    },
    {
      pagePath: 'pages/tabbar/my/my',
      text: '我的',
      iconPath: '/static/tabbar/my.png',
      selectedIconPath: '/static/tabbar/my-active.png',
    },
  ],
  midButton: { iconPath: '/static/tabbar/camera.png', width: '40px', height: '45px', iconWidth: '40px' },
}

/** Used where a call gives no time-out of its own (ms). */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

export const permissions = ['maps', 'videoPlayer', 'position', 'push', 'fingerprint'] as const
