/*
 * Builds the full route table: the path, title, title bar flags and loader of each page. The home
 * and login routes come ready-made from `firstPages`, which the start uses before this table is
 * loaded, and the other entries go through `page()`. That function ties a path to its Vue file by
 * name, so the path, the folder and the file name have to change together. The order matters at
 * the top, where the two tab pages stand first and second in the order of the tab bar.
 */
import type { Component } from 'vue'
import type { RouteDef, TitleButton } from '@/platform/host/types'
import { LOGIN_PAGE, clearBar, homeRoute, loginRoute, ownBar, refresh } from './firstPages'

/**
 * Passed on from `firstPages`, so a module that has this table needs no second import, while the
 * start can use the constant without loading the table.
 */
export { LOGIN_PAGE }

type PageModule = { default: Component }
/**
 * Maps each page file to a function that imports it. Nothing is loaded until such a function is
 * called, so a page's code is fetched when the page is opened. The keys are paths relative to this
 * folder, and Vite needs the pattern written out as a literal.
 */
const modules = import.meta.glob<PageModule>('../pages/**/*.vue')

/**
 * Path, title and component are left out, so the flags of an entry can't replace what `page()`
 * sets from its own arguments.
 */
type Flags = Partial<Omit<RouteDef, 'path' | 'title' | 'component'>>

/**
 * Makes a route whose file name follows from its path: '/pages/my/cache/cache' becomes
 * '../pages/my/cache/cache.vue', which is the form of the keys in `modules`. A path without the
 * leading slash would match no key.
 */
function page(path: string, title: string, flags: Flags = {}): RouteDef {
  const file = `..${path}.vue`
  return {
    path,
    title,
    ...flags,
    // The lookup runs when the page is opened, not when the table is built. A wrong path therefore
    // leaves the other pages working and shows up as a rejected load that names the path.
    component: () => {
      const load = modules[file]
      return load ? load() : Promise.reject(new Error(`no page file for ${path}`))
    },
  }
}

/**
 * Title bar button shared by the pages for adding work and for the node table. It has nothing to
 * do with the build settings of `env.ts`, despite the equal name.
 */
const settings = (width: string): TitleButton => ({ icon: 'icon-shezhi-', text: '\ue64c', width, fontSize: 42 })

/** Every page of the app, in order. */
export const pages: RouteDef[] = [
  homeRoute,
  page('/pages/tabbar/my/my', '我的', { tab: true, ...clearBar }),
  page('/pages/tabbar/camera/camera', '首页拍照', clearBar),
  loginRoute,
  page('/pages/tabbar/main/main', '主窗体', ownBar),
  page('/pages/common/workList/workList', '检验批分层', refresh),
  page('/pages/common/workAdd/workAdd', '添加', { titleButton: settings('50px') }),
  page('/pages/common/checkdo/checkdo', '检验'),
  page('/pages/common/checkItem/checkItem', '查看检验记录'),
  page('/pages/common/search/search', '搜索'),
  page('/pages/common/cropImage/cropImage', '裁剪', { bounce: false }),
  page('/pages/common/contacts/contacts', '联系人'),
  page('/pages/common/itemSelect/itemSelect', '新增', { ...refresh, ...ownBar }),
  page('/pages/common/pdf/pdf', '预览pdf'),
  page('/pages/common/webview/webview', '', ownBar),
  page('/pages/common/update/update', '版本更新'),
  page('/pages/common/fingerprint/fingerprint', '指纹识别'),
  page('/pages/common/camera/camera', '微信小程序拍照', ownBar),
  page('/pages/index/log/logList/logList', '施工日志', refresh),
  page('/pages/index/log/logInfo/logInfo', '施工日志详情'),
  page('/pages/index/log/logEdit/logEdit', '施工日志编辑'),
  page('/pages/index/weather/weather', '环境监测', { ...refresh, ...ownBar }),
  page('/pages/index/projectInfo/projectInfo', '项目概况', { ...refresh, ...ownBar }),
  page('/pages/index/safe/safe', '安全分析', { ...refresh, ...ownBar }),
  page('/pages/index/workRpt/workMain/workMain', '施工自检', {
    ...refresh,
    titleButton: { icon: 'icon-dingwei', text: '\uf4af', width: '40px', fontSize: 42 },
  }),
  page('/pages/index/workRpt/workProcedure/workProcedure', '质量节点表', { ...refresh, titleButton: settings('50px') }),
  page('/pages/index/workRpt/itemOver/itemOver', '完工确认'),
  page('/pages/index/checkOffline/checkMain/checkMain', '离线-检验记录', refresh),
  page('/pages/index/checkOffline/checkList/checkList', '离线-选择检验批'),
  page('/pages/index/checkOffline/checkProcedure/checkProcedure', '离线-质量节点表', refresh),
  page('/pages/index/checkOffline/checkItem/checkItem', '离线-查看检验记录', {
    titleButton: { icon: 'icon-shangchuan', text: '\ue618', width: '50px', fontSize: 32 },
  }),
  page('/pages/index/rptInput/setIndex/setIndex', '录入指标'),
  page('/pages/index/rptInput/powerPage/powerPage', '质量检验表', {
    titleButton: { icon: 'icon-calculator', text: '\ueb46', width: '40px', fontSize: 46 },
  }),
  page('/pages/index/rptInput/powerPageView/powerPageView', '质量检验表预览'),
  page('/pages/index/todu/toduInfo/toduInfo', '待办事项详情', ownBar),
  page('/pages/index/checkView/checkMain/checkMain', '实时监控', {
    ...refresh,
    titleButton: { icon: 'icon-help', text: '\ue626', width: '40px', fontSize: 42 },
  }),
  page('/pages/index/checkView/checkProcedure/checkProcedure', '实时监控详情', refresh),
  page('/pages/index/checkView/write/write', '写意见'),
  page('/pages/index/superVison/checkMain/checkMain', '监理巡视', refresh),
  page('/pages/index/superVison/checkdo/checkdo', '新建'),
  page('/pages/index/superVison/checkProcedure/checkProcedure', '巡视详情', refresh),
  page('/pages/index/superVison/write/write', '回复消息', refresh),
  page('/pages/index/checkScene/checkMain/checkMain', '专项抽检', refresh),
  page('/pages/index/checkScene/checkList/checkList', '检验批分层', refresh),
  page('/pages/index/checkScene/checkProcedure/checkProcedure', '质量节点表', refresh),
  page('/pages/index/message/messageList/messageList', '消息通知', refresh),
  page('/pages/index/message/messageInfo/messageInfo', '消息详情'),
  page('/pages/index/visorInstruct/visorMain/visorMain', '监理指令', refresh),
  page('/pages/index/visorInstruct/visorAdd/visorAdd', '新建'),
  page('/pages/index/visorInstruct/visorDetail/visorDetail', '指令详情'),
  page('/pages/index/visorInstruct/visorReply/visorReply', '回复'),
  page('/pages/index/record/recordList/recordList', '旁站记录', refresh),
  page('/pages/index/record/recordAdd/recordAdd', '旁站信息'),
  page('/pages/index/sign/signList/signList', '文件签名'),
  page('/pages/my/gpsTest/gpsTest', '定位检测'),
  page('/pages/my/photoTest/photoTest', '拍照检测'),
  page('/pages/my/videoTest/videoTest', '录像检测'),
  page('/pages/my/signature/signature', '手写签名'),
  page('/pages/my/signature2/signature2', '手写签名'),
  page('/pages/my/signatureTest/signatureTest', '签名管理'),
  page('/pages/my/systemSet/systemSet', '系统设置'),
  page('/pages/my/upgradeTest/upgradeTest', '升级检测'),
  page('/pages/my/cache/cache', '离线资源包', refresh),
  page('/pages/my/account/account', '账号管理'),
  page('/pages/my/password/password', '修改密码'),
]

export default pages
