// The endpoint table installed as `$api`: base addresses and one function per endpoint.
import { kit } from '@/platform/kit'
import type { StoreValue } from '@/platform/types'
import { settings as buildSettings, type Settings } from '@/config/env'
import type { Loading, ServerReply } from './types/server'
import { DEV, outsideRequest, request, upload } from './request'
import { KEYS } from './tui/keys'

/**
 * T is the caller's claim about the reply's data; nothing checks it at run time.
 */
export type Endpoint = <T = unknown>(fields?: object, loading?: Loading) => Promise<ServerReply<T>>
/**
 * Resolves to the stored paths themselves and not to a ServerReply, so callers have no code to
 * inspect.
 */
export type UploadEndpoint = (paths: string[], formData?: object, showLoading?: unknown) => Promise<string[]>

/** Marks an endpoint that hands the caller's loading argument on. */
const CALLER = Symbol('caller')
/**
 * CALLER is a symbol so that it can't be mistaken for a loading text, which may be any string.
 */
type LoadingRule = typeof CALLER | true | string

/** Where an address hangs: the mobile interface, the server itself, the app-information server. */
type Base = 'url' | 'urlIp' | 'downLoadIp'

/** Calls to outside services: only the service's own query, none of the app's fields or headers. */
function outsideCalls(s: Settings) {
  // The query is put together at each call, and URLSearchParams escapes the values.
  const weather = (version: string) =>
    `${s.weather.base}/api?` + new URLSearchParams({ version, appid: s.weather.appid, appsecret: s.weather.appsecret })
  return {
    // The weather query travels in the address even though the verb is POST. These functions take
    // no parameters, so fields passed by a caller have no effect.
    getWeather: <T = unknown>() => outsideRequest<T>(weather('v6'), 'POST'),
    getWeather7: <T = unknown>() => outsideRequest<T>(weather('v1'), 'POST'),
    // Here the query is handed over as a data object and is not written into the address as for
    // the weather calls.
    getWxToken: <T = unknown>() =>
      outsideRequest<T>(s.wx.base + '/cgi-bin/token', 'GET', {
        grant_type: 'client_credential',
        appid: s.wx.appid,
        secret: s.wx.secret,
      }),
  }
}
type Outside = ReturnType<typeof outsideCalls>

/**
 * One row per endpoint: name, verb, base, path as the server receives it, and the
 * loading argument (none: the function passes none; CALLER: the caller's own).
 * Multipart rows always hand the caller's showLoading on.
 */
type Row =
  | readonly [name: string, verb: 'POST' | 'GET' | 'multipart', base: Base, path: string, loading?: LoadingRule]
  | readonly [name: keyof Outside, verb: 'outside']

/**
 * Paths on the url base have no leading slash because that base ends in one; paths on urlIp and
 * downLoadIp must begin with a slash. Callers use the name in the first column, and the path may
 * differ, as with WorksectionAdd and "Mobile/WorksectionAddNew". "as const" keeps names and verbs
 * as literal types, from which Endpoints is computed, and "satisfies" checks the shape of each row
 * without widening it.
 */
const ROWS = [
  ['SavePic', 'POST', 'url', 'Mine/SavePic'],
  ['Upload', 'multipart', 'url', 'Procedure/Upload'],
  ['Login', 'POST', 'urlIp', '/api/v2.0/User/Login'],
  ['UpdatePwd', 'POST', 'urlIp', '/api/v2.0/User/UpdatePwd'],
  ['ChangeToken', 'POST', 'urlIp', '/api/v2.0/User/ChangeToken'],
  ['GetWorkSectionTempleteList', 'POST', 'urlIp', '/api/v2.0/PartProject/GetWorkSectionTempleteList'],
  ['SendMsgCode', 'GET', 'urlIp', '/api/user/SendMsgCode'],
  ['AppInfo', 'POST', 'downLoadIp', '/api/v2.0/App/Info'],
  ['GetAcceptListByAccID', 'POST', 'url', 'Procedure/GetAcceptListByAccID'],
  ['UpdateUserCid', 'POST', 'urlIp', '/api/v2.0/User/UpdateUserCid'],
  ['GetDictList', 'POST', 'url', 'Mobile/GetDictList'],
  ['UserImage', 'GET', 'urlIp', '/api/v2.0/User/UserImage'],
  ['Getprojectconfig', 'GET', 'url', 'Mobile/Getprojectconfig'],
  ['getWeather', 'outside'],
  ['getWeather7', 'outside'],
  ['getWxToken', 'outside'],
  ['GetContentJsonByItem', 'POST', 'url', 'Mobile/GetContentJsonByItem'],
  ['GetProcedureJsonByItem', 'POST', 'url', 'Mobile/GetProcedureJsonByItem'],
  ['GetProcedureDetailJson', 'POST', 'url', 'Mobile/GetProcedureDetailJson', CALLER],
  ['GetItemProcessList', 'POST', 'url', 'Mobile/GetItemProcessList', CALLER],
  ['MobileGetWriteJson', 'POST', 'url', 'Mobile/GetWriteJson'],
  ['GetContentJsonAsync', 'POST', 'url', 'Mobile/GetContentJsonList', CALLER],
  ['GetPendingItemList', 'POST', 'url', 'PendingItems/GetPendingItemList', CALLER],
  ['GetJianLiPendingItemList', 'POST', 'url', 'PendingItems/GetJianLiPendingItemList', 'all'],
  ['GetAcceptByID', 'POST', 'url', 'Procedure/GetAcceptByID', CALLER],
  ['GetPendingItemPhotoList', 'POST', 'url', 'PendingItems/GetPendingItemPhotoList'],
  ['DeleteCheckAcceptData', 'POST', 'url', 'Procedure/DeleteCheckAcceptData', true],
  ['GetJournalPageListByStepID', 'POST', 'url', 'Journal/GetJournalPageListByStepID', CALLER],
  ['GetSupJournalPageListByStepID', 'POST', 'url', 'Journal/GetSupJournalPageListByStepID', CALLER],
  ['SaveJournal', 'POST', 'url', 'Journal/SaveJournal', '正在提交...'],
  ['JournalGetCode', 'POST', 'url', 'Journal/GetCode'],
  ['GetCodeChouJian', 'POST', 'url', 'Record/GetCodeChouJian'],
  ['GetCodeXunShi', 'POST', 'url', 'Record/GetCodeXunShi'],
  ['GetCodePangZhan', 'POST', 'url', 'Record/GetCodePangZhanV1'],
  ['GetRecordPangZhanPageList', 'POST', 'url', 'Record/GetRecordPangZhanPageList'],
  ['GetRecordPageListByStepID', 'POST', 'url', 'Record/GetRecordPageListByStepID'],
  ['GetRecordAllPageListByStepID', 'POST', 'url', 'Record/GetRecordAllPageListByStepID'],
  ['GetTodayWorkItem', 'POST', 'url', 'Record/GetTodayWorkItem', true],
  ['GetRecordPangZhanByID', 'POST', 'url', 'Record/GetRecordPangZhanByID', true],
  ['GetRecordList', 'POST', 'url', 'Record/GetRecordList', true],
  ['GetRecordListByID', 'POST', 'url', 'Record/GetRecordListByID', true],
  ['GetRecord', 'POST', 'url', 'Record/GetRecord'],
  ['SaveRecord', 'POST', 'url', 'Record/SaveRecord', true],
  ['SaveRecordChouJian', 'POST', 'url', 'Record/SaveRecordChouJian', true],
  ['SaveRecordXunShi', 'POST', 'url', 'Record/SaveRecordXunShi', true],
  ['SaveRecordPangZhan', 'POST', 'url', 'Record/SaveRecordPangZhanV1', true],
  ['DeleteRecord', 'POST', 'url', 'Record/DeleteRecord', true],
  ['GetStepListByProjectID', 'POST', 'url', 'OwnerCheck/GetStepListByProjectID'],
  ['GetNearByItemByGps', 'POST', 'url', 'Mobile/GetNearByItemByGps'],
  ['GetShiGongBaoYanList', 'POST', 'url', 'Procedure/GetShiGongBaoYanPageList'],
  ['SetItemComplete', 'POST', 'url', 'Mobile/SetItemComplete'],
  ['WorksectionStateCountByItemID', 'POST', 'url', 'mobile/WorksectionStateCountByItemID'],
  ['GetChildrenByItemID', 'POST', 'url', 'Mobile/GetChildrenByItemID', CALLER],
  ['GetWorkSectionByID', 'POST', 'url', 'Mobile/GetWorkSectionByID', CALLER],
  ['WorksectionSetWanGong', 'POST', 'url', 'Mobile/WorksectionSetWanGong'],
  ['WorksectionAdd', 'POST', 'url', 'Mobile/WorksectionAddNew', true],
  ['WorksectionEdit', 'POST', 'url', 'Mobile/WorksectionEdit', true],
  ['WorksectionDelete', 'POST', 'url', 'Mobile/WorksectionDelete', true],
  ['OpenOrCloseWorksection', 'POST', 'url', 'Mobile/OpenOrCloseWorksection'],
  ['GetLayerByWorkSectionID', 'POST', 'url', 'Mobile/GetLayerByWorkSectionID', CALLER],
  ['LayerAdd', 'POST', 'url', 'Mobile/LayerAddNew', true],
  ['LayerEdit', 'POST', 'url', 'Mobile/LayerEdit', true],
  ['LayerDelete', 'POST', 'url', 'Mobile/LayerDelete', true],
  ['GetProcedureNodeByType', 'GET', 'url', 'Procedure/GetProcedureNodeByType', CALLER],
  ['GetProcedureDetail', 'POST', 'url', 'Procedure/GetProcedureDetail', CALLER],
  ['SaveProcedureData', 'POST', 'url', 'Procedure/SaveProcedureData', CALLER],
  ['GetDefineItemPinLv', 'POST', 'url', 'Procedure/GetDefineItemPinLv'],
  ['GetRoadPnt', 'POST', 'url', 'Mobile/GetRoadPnt', CALLER],
  ['GetWriteJson', 'POST', 'url', 'Procedure/GetWriteJson'],
  ['CanChouJian', 'POST', 'url', 'Procedure/CanChouJian'],
  ['GetShiShiJianKongList', 'POST', 'url', 'Procedure/GetShiShiJianKongPageList'],
  ['GetShiShiJianKongWorkSectionList', 'POST', 'url', 'Procedure/GetShiShiJianKongWorkSectionList'],
  ['GetAcceptRecordByProcedure', 'POST', 'url', 'Procedure/GetAcceptRecordByProcedure', CALLER],
  ['SaveShiShiJianKong', 'POST', 'url', 'Procedure/SaveShiShiJianKong', CALLER],
  ['GetInspectionPageList', 'POST', 'url', 'Inspection/GetInspectionPageList'],
  ['GetInspection', 'POST', 'url', 'Inspection/GetInspection'],
  ['SaveInspection', 'POST', 'url', 'Inspection/SaveInspectionV1', CALLER],
  ['ReplyInspection', 'POST', 'url', 'Inspection/ReplyInspection', CALLER],
  ['GetPangZhanList', 'POST', 'url', 'Procedure/GetPangZhanList'],
  ['GetPangZhanProcedureNode', 'POST', 'url', 'Procedure/GetPangZhanProcedureNode'],
  ['GetChouJianList', 'POST', 'url', 'Procedure/GetChouJianPageList'],
  ['GetChouJianRecordList', 'POST', 'url', 'Stand/GetChouJianRecordList', CALLER],
  ['GetAcceptFileList', 'POST', 'url', 'Stand/GetAcceptFileList'],
  ['GetOwnerCheckPageList', 'POST', 'url', 'OwnerCheck/GetOwnerCheckPageList', CALLER],
  ['GetOwnerCheckDetail', 'POST', 'url', 'OwnerCheck/GetOwnerCheckDetail', CALLER],
  ['GetOwnerCheck', 'POST', 'url', 'OwnerCheck/GetOwnerCheck', CALLER],
  ['ReplyOwnerCheck', 'POST', 'url', 'OwnerCheck/ReplyOwnerCheck', CALLER],
  ['OwnerCheckUpload', 'multipart', 'url', 'OwnerCheck/OwnerCheckUpload'],
  ['GetUserList', 'POST', 'url', 'OwnerCheck/GetUserList', CALLER],
  ['SaveOwnerCheckZhiLing', 'POST', 'url', 'OwnerCheck/SaveOwnerCheckZhiLing', CALLER],
  ['SaveOwnerCheckZhiLingZjb', 'POST', 'url', 'OwnerCheck/SaveOwnerCheckZhiLingJzb', CALLER],
  ['SaveOwnerCheckTingGongLing', 'POST', 'url', 'OwnerCheck/SaveOwnerCheckTingGongLing', CALLER],
  ['SaveOwnerCheckTingGongLingZjb', 'POST', 'url', 'OwnerCheck/SaveOwnerCheckTingGongLingZjb', CALLER],
  ['GetNotReadCount', 'POST', 'url', 'Procedure/GetNotReadCount'],
  ['UpdateReadState', 'POST', 'url', 'Procedure/UpdateReadState'],
  ['GetNoticePageList', 'POST', 'url', 'Notice/GetNoticePageList', CALLER],
  ['GetNotice', 'POST', 'url', 'Notice/GetNotice'],
] as const satisfies readonly Row[]

type Rows = (typeof ROWS)[number]
/**
 * The verb is tested first, then whether the name belongs to an outside call, which keeps its own
 * signature without parameters. What remains is an ordinary Endpoint.
 */
type EndpointOf<R extends Rows> = R[1] extends 'multipart'
  ? UploadEndpoint
  : R[0] extends keyof Outside
    ? Outside[R[0]]
    : Endpoint
/**
 * Derived from ROWS, so a new row is typed without further work and a misspelled endpoint name
 * fails to compile.
 */
export type Endpoints = { [R in Rows as R[0]]: EndpointOf<R> }

/**
 * Unless the rule is CALLER, the caller's argument is dropped, even when the row has no rule.
 * GetNotice has none, so a text given to it becomes undefined, while GetNoticePageList passes the
 * same text on.
 */
const pick = (rule: LoadingRule | undefined, given: Loading): Loading => (rule === CALLER ? given : rule)

/**
 * Turns one row into its function. The result is unknown because the precise type is restored for
 * the whole table in endpoints.
 */
function endpoint(row: Row, bases: Record<Base, string>, outside: Outside): unknown {
  // Outside rows hold just a name and a verb, so they have to leave before base and path are read.
  if (row[1] === 'outside') return outside[row[0]]
  const [, verb, base, path, rule] = row
  // Joined once, when the table is built: for SavePic, urlIp + "/apiMobile/v2.0/" +
  // "Mine/SavePic". A function keeps this address for as long as someone holds it.
  const address = bases[base] + path
  if (verb === 'multipart') {
    // A loading rule on a multipart row would have no effect, since showLoading goes straight
    // through.
    const send: UploadEndpoint = (paths, formData, showLoading) => upload(address, paths, formData, showLoading)
    return send
  }
  const send: Endpoint = (fields, loading) => request(address, fields, pick(rule, loading), verb)
  return send
}

/** Every endpoint function, in the table's order. */
function endpoints(bases: Record<Base, string>, s: Settings): Endpoints {
  // Created once per table and shared by the three outside rows.
  const outside = outsideCalls(s)
  const table: Record<string, unknown> = {}
  // Insertion order becomes the key order of the finished table. If two rows had the same name,
  // the later one would replace the earlier.
  for (const row of ROWS) table[row[0]] = endpoint(row, bases, outside)
  // The compiler can't follow the loop, so the cast states what it guarantees: each name in ROWS
  // has been given its function.
  return table as Endpoints
}

/** Index into the two deployments: "1" or 1 is the test server, anything else production. */
export function publishIndex(stored: StoreValue | undefined): 0 | 1 {
  // The comparison is strict and covers the number and the string form; undefined, true or "2" all
  // give 0.
  return stored === 1 || stored === '1' ? 1 : 0
}

/** Builds the table for one start: the publish type picks the deployment once. */
export function buildApi(s: Settings, storedPublishType: StoreValue | undefined) {
  const index = publishIndex(storedPublishType)
  // A dedicated deployment overrides the stored publish type. The app ID below follows the same
  // condition and index, so that address and ID belong to one deployment.
  const urlIp = s.dedicated.on ? s.dedicated.urlIp : s.urlIpArr[index]
  const appid = s.dedicated.on ? s.dedicated.appid : s.appidArr[index]
  // Ends in a slash, which the paths on this base rely on.
  const url = urlIp + '/apiMobile/v2.0/'
  // The two lists are copied, so a change made through the table does not reach the settings. The
  // endpoint functions are spread in last, which means a row named like one of the plain fields
  // would replace that field.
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
    // Returns an address for a picture and sends nothing, which is why it is not a row in ROWS.
    GetHeadImageUrl: (id: unknown): string => urlIp + '/api/v2.0/User/GetHeadImageUrl?id=' + id,
    ...endpoints({ url, urlIp, downLoadIp: s.downLoadIp }, s),
  }
}

/**
 * Taken from the builder's return value, so fields added there appear in this type by themselves.
 */
export type Api = ReturnType<typeof buildApi>

/**
 * Undefined means not built yet. currentApi fills it and resetApi empties it.
 */
let table: Api | undefined

/** The table of this start, built at first use (after the kit and its store are up). */
export function currentApi(): Api {
  // Later calls return the same object, so a publish type stored afterwards takes effect only once
  // resetApi has run and the table is built again.
  if (!table) {
    // Reads the store synchronously, so the kit must be installed before the first property of api
    // is used.
    table = buildApi(buildSettings(), kit.store.get(KEYS.publishType))
    // log output is off in the app
    console.log = () => {}
  }
  return table
}

/** Forgets the table, as a new start would. */
export function resetApi(): void {
  // The next access builds a new table from the settings and store of that moment. Functions taken
  // from the old table still use its addresses, and console.log stays replaced.
  table = undefined
}

/**
 * Stands in for the current table, so modules can import it before the kit exists: importing
 * builds nothing, the first access does. Each access asks currentApi again, and existing imports
 * therefore follow a reset.
 */
export const api: Api = new Proxy({} as Api, {
  get: (_t, name) => Reflect.get(currentApi(), name),
  has: (_t, name) => Reflect.has(currentApi(), name),
  // Together with the descriptor handler below, this lets Object.keys, Object.entries and
  // spreading see the table's entries; the proxy's own target is an empty object.
  ownKeys: () => Reflect.ownKeys(currentApi()),
  getOwnPropertyDescriptor: (_t, name) => {
    const d = Reflect.getOwnPropertyDescriptor(currentApi(), name)
    // The language throws a TypeError when a proxy reports a non-configurable property that its
    // target lacks. The target here is empty, so configurable has to be true; for an unknown name
    // d is undefined and is returned as it is.
    return d && { ...d, configurable: true }
  },
})

export default api
