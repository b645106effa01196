// The endpoint table installed as `$api`: base addresses and one function per endpoint.
import { kit } from '@/platform/kit'
import type { StoreValue } from '@/platform/types'
import { settings as buildSettings, type Settings } from '@/config/env'
import type { Loading, ServerReply } from './types/server'
import { DEV, outsideRequest, request, upload } from './request'
import { KEYS } from './tui/keys'

export type Endpoint = <T = unknown>(fields?: object, loading?: Loading) => Promise<ServerReply<T>>
export type UploadEndpoint = (paths: string[], formData?: object, showLoading?: unknown) => Promise<string[]>

/** Marks an endpoint that hands the caller's loading argument on. */
const CALLER = Symbol('caller')
type LoadingRule = typeof CALLER | true | string | undefined

const pick = (rule: LoadingRule, given: Loading): Loading => (rule === CALLER ? given : rule)

function post(address: string, rule?: LoadingRule): Endpoint {
  return (fields, loading) => request(address, fields, pick(rule, loading), 'POST')
}
function get(address: string, rule?: LoadingRule): Endpoint {
  return (fields, loading) => request(address, fields, pick(rule, loading), 'GET')
}
function multipart(address: string): UploadEndpoint {
  return (paths, formData, showLoading) => upload(address, paths, formData, showLoading)
}

/** Index into the two deployments: "1" or 1 is the test server, anything else production. */
export function publishIndex(stored: StoreValue | undefined): 0 | 1 {
  return stored === 1 || stored === '1' ? 1 : 0
}

function endpoints(url: string, urlIp: string, downLoadIp: string, s: Settings) {
  const weather = (version: string) =>
    `${s.weather.base}/api?` + new URLSearchParams({ version, appid: s.weather.appid, appsecret: s.weather.appsecret })
  return {
    SavePic: post(url + 'Mine/SavePic'),
    Upload: multipart(url + 'Procedure/Upload'),
    Login: post(urlIp + '/api/v2.0/User/Login'),
    UpdatePwd: post(urlIp + '/api/v2.0/User/UpdatePwd'),
    ChangeToken: post(urlIp + '/api/v2.0/User/ChangeToken'),
    GetWorkSectionTempleteList: post(urlIp + '/api/v2.0/PartProject/GetWorkSectionTempleteList'),
    SendMsgCode: get(urlIp + '/api/user/SendMsgCode'),
    AppInfo: post(downLoadIp + '/api/v2.0/App/Info'),
    GetAcceptListByAccID: post(url + 'Procedure/GetAcceptListByAccID'),
    UpdateUserCid: post(urlIp + '/api/v2.0/User/UpdateUserCid'),
    GetDictList: post(url + 'Mobile/GetDictList'),
    UserImage: get(urlIp + '/api/v2.0/User/UserImage'),
    Getprojectconfig: get(url + 'Mobile/Getprojectconfig'),
    getWeather: <T = unknown>() => outsideRequest<T>(weather('v6'), 'POST'),
    getWeather7: <T = unknown>() => outsideRequest<T>(weather('v1'), 'POST'),
    getWxToken: <T = unknown>() =>
      outsideRequest<T>(s.wx.base + '/cgi-bin/token', 'GET', {
        grant_type: 'client_credential',
        appid: s.wx.appid,
        secret: s.wx.secret,
      }),
    GetContentJsonByItem: post(url + 'Mobile/GetContentJsonByItem'),
    GetProcedureJsonByItem: post(url + 'Mobile/GetProcedureJsonByItem'),
    GetProcedureDetailJson: post(url + 'Mobile/GetProcedureDetailJson', CALLER),
    GetItemProcessList: post(url + 'Mobile/GetItemProcessList', CALLER),
    MobileGetWriteJson: post(url + 'Mobile/GetWriteJson'),
    GetContentJsonAsync: post(url + 'Mobile/GetContentJsonList', CALLER),
    GetPendingItemList: post(url + 'PendingItems/GetPendingItemList', CALLER),
    GetJianLiPendingItemList: post(url + 'PendingItems/GetJianLiPendingItemList', 'all'),
    GetAcceptByID: post(url + 'Procedure/GetAcceptByID', CALLER),
    GetPendingItemPhotoList: post(url + 'PendingItems/GetPendingItemPhotoList'),
    DeleteCheckAcceptData: post(url + 'Procedure/DeleteCheckAcceptData', true),
    GetJournalPageListByStepID: post(url + 'Journal/GetJournalPageListByStepID', CALLER),
    GetSupJournalPageListByStepID: post(url + 'Journal/GetSupJournalPageListByStepID', CALLER),
    SaveJournal: post(url + 'Journal/SaveJournal', '正在提交...'),
    JournalGetCode: post(url + 'Journal/GetCode'),
    GetCodeChouJian: post(url + 'Record/GetCodeChouJian'),
    GetCodeXunShi: post(url + 'Record/GetCodeXunShi'),
    GetCodePangZhan: post(url + 'Record/GetCodePangZhanV1'),
    GetRecordPangZhanPageList: post(url + 'Record/GetRecordPangZhanPageList'),
    GetRecordPageListByStepID: post(url + 'Record/GetRecordPageListByStepID'),
    GetRecordAllPageListByStepID: post(url + 'Record/GetRecordAllPageListByStepID'),
    GetTodayWorkItem: post(url + 'Record/GetTodayWorkItem', true),
    GetRecordPangZhanByID: post(url + 'Record/GetRecordPangZhanByID', true),
    GetRecordList: post(url + 'Record/GetRecordList', true),
    GetRecordListByID: post(url + 'Record/GetRecordListByID', true),
    GetRecord: post(url + 'Record/GetRecord'),
    SaveRecord: post(url + 'Record/SaveRecord', true),
    SaveRecordChouJian: post(url + 'Record/SaveRecordChouJian', true),
    SaveRecordXunShi: post(url + 'Record/SaveRecordXunShi', true),
    SaveRecordPangZhan: post(url + 'Record/SaveRecordPangZhanV1', true),
    DeleteRecord: post(url + 'Record/DeleteRecord', true),
    GetStepListByProjectID: post(url + 'OwnerCheck/GetStepListByProjectID'),
    GetNearByItemByGps: post(url + 'Mobile/GetNearByItemByGps'),
    GetShiGongBaoYanList: post(url + 'Procedure/GetShiGongBaoYanPageList'),
    SetItemComplete: post(url + 'Mobile/SetItemComplete'),
    WorksectionStateCountByItemID: post(url + 'mobile/WorksectionStateCountByItemID'),
    GetChildrenByItemID: post(url + 'Mobile/GetChildrenByItemID', CALLER),
    GetWorkSectionByID: post(url + 'Mobile/GetWorkSectionByID', CALLER),
    WorksectionSetWanGong: post(url + 'Mobile/WorksectionSetWanGong'),
    WorksectionAdd: post(url + 'Mobile/WorksectionAddNew', true),
    WorksectionEdit: post(url + 'Mobile/WorksectionEdit', true),
    WorksectionDelete: post(url + 'Mobile/WorksectionDelete', true),
    OpenOrCloseWorksection: post(url + 'Mobile/OpenOrCloseWorksection'),
    GetLayerByWorkSectionID: post(url + 'Mobile/GetLayerByWorkSectionID', CALLER),
    LayerAdd: post(url + 'Mobile/LayerAddNew', true),
    LayerEdit: post(url + 'Mobile/LayerEdit', true),
    LayerDelete: post(url + 'Mobile/LayerDelete', true),
    GetProcedureNodeByType: get(url + 'Procedure/GetProcedureNodeByType', CALLER),
    GetProcedureDetail: post(url + 'Procedure/GetProcedureDetail', CALLER),
    SaveProcedureData: post(url + 'Procedure/SaveProcedureData', CALLER),
    GetDefineItemPinLv: post(url + 'Procedure/GetDefineItemPinLv'),
    GetRoadPnt: post(url + 'Mobile/GetRoadPnt', CALLER),
    GetWriteJson: post(url + 'Procedure/GetWriteJson'),
    CanChouJian: post(url + 'Procedure/CanChouJian'),
    GetShiShiJianKongList: post(url + 'Procedure/GetShiShiJianKongPageList'),
    GetShiShiJianKongWorkSectionList: post(url + 'Procedure/GetShiShiJianKongWorkSectionList'),
    GetAcceptRecordByProcedure: post(url + 'Procedure/GetAcceptRecordByProcedure', CALLER),
    SaveShiShiJianKong: post(url + 'Procedure/SaveShiShiJianKong', CALLER),
    GetInspectionPageList: post(url + 'Inspection/GetInspectionPageList'),
    GetInspection: post(url + 'Inspection/GetInspection'),
    SaveInspection: post(url + 'Inspection/SaveInspectionV1', CALLER),
    ReplyInspection: post(url + 'Inspection/ReplyInspection', CALLER),
    GetPangZhanList: post(url + 'Procedure/GetPangZhanList'),
    GetPangZhanProcedureNode: post(url + 'Procedure/GetPangZhanProcedureNode'),
    GetChouJianList: post(url + 'Procedure/GetChouJianPageList'),
    GetChouJianRecordList: post(url + 'Stand/GetChouJianRecordList', CALLER),
    GetAcceptFileList: post(url + 'Stand/GetAcceptFileList'),
    GetOwnerCheckPageList: post(url + 'OwnerCheck/GetOwnerCheckPageList', CALLER),
    GetOwnerCheckDetail: post(url + 'OwnerCheck/GetOwnerCheckDetail', CALLER),
    GetOwnerCheck: post(url + 'OwnerCheck/GetOwnerCheck', CALLER),
    ReplyOwnerCheck: post(url + 'OwnerCheck/ReplyOwnerCheck', CALLER),
    OwnerCheckUpload: multipart(url + 'OwnerCheck/OwnerCheckUpload'),
    GetUserList: post(url + 'OwnerCheck/GetUserList', CALLER),
    SaveOwnerCheckZhiLing: post(url + 'OwnerCheck/SaveOwnerCheckZhiLing', CALLER),
    SaveOwnerCheckZhiLingZjb: post(url + 'OwnerCheck/SaveOwnerCheckZhiLingJzb', CALLER),
    SaveOwnerCheckTingGongLing: post(url + 'OwnerCheck/SaveOwnerCheckTingGongLing', CALLER),
    SaveOwnerCheckTingGongLingZjb: post(url + 'OwnerCheck/SaveOwnerCheckTingGongLingZjb', CALLER),
    GetNotReadCount: post(url + 'Procedure/GetNotReadCount'),
    UpdateReadState: post(url + 'Procedure/UpdateReadState'),
    GetNoticePageList: post(url + 'Notice/GetNoticePageList', CALLER),
    GetNotice: post(url + 'Notice/GetNotice'),
  }
}

/** Builds the table for one start: the publish type picks the deployment once. */
export function buildApi(s: Settings, storedPublishType: StoreValue | undefined) {
  const index = publishIndex(storedPublishType)
  const urlIp = s.dedicated.on ? s.dedicated.urlIp : s.urlIpArr[index]
  const appid = s.dedicated.on ? s.dedicated.appid : s.appidArr[index]
  const url = urlIp + '/apiMobile/v2.0/'
  return {
    urlIp,
    urlIpArr: [...s.urlIpArr],
    url,
    downLoadIp: s.downLoadIp,
    appidArr: [...s.appidArr],
    appid,
    imgUrl: '/static/',
    lostImg: urlIp + '/m/static/img/404.png',
    dev: DEV,
    UploadImg: url + 'Mine/SavePic',
    SavePicStream: url + 'Mine/SavePicStream',
    GetHeadImageUrl: (id: unknown): string => urlIp + '/api/v2.0/User/GetHeadImageUrl?id=' + id,
    ...endpoints(url, urlIp, s.downLoadIp, s),
  }
}

export type Api = ReturnType<typeof buildApi>

let table: Api | undefined

/** The table of this start, built at first use (after the kit and its store are up). */
export function currentApi(): Api {
  if (!table) {
    table = buildApi(buildSettings(), kit.store.get(KEYS.publishType))
    // log output is off in the app
    console.log = () => {}
  }
  return table
}

/** Forgets the table, as a new start would. */
export function resetApi(): void {
  table = undefined
}

export const api: Api = new Proxy({} as Api, {
  get: (_t, name) => Reflect.get(currentApi(), name),
  has: (_t, name) => Reflect.has(currentApi(), name),
  ownKeys: () => Reflect.ownKeys(currentApi()),
  getOwnPropertyDescriptor: (_t, name) => {
    const d = Reflect.getOwnPropertyDescriptor(currentApi(), name)
    return d && { ...d, configurable: true }
  },
})

export default api
