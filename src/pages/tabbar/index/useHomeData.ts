// What the home page shows and how it reloads: title, switch mark, notices, the pending
// list with its filter, pushed rows and the switch of section.
import { computed, ref } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { keys, takeOneShot } from '@/common/keys'
import { isConstruction, isSupervision } from '@/common/roles'
import { usePagedList } from '@/common/pagedList'
import { appEvents, type PageEvents } from '@/common/events'
import { storeChoice } from '@/common/login/finishLogin'
import { toast } from '@/common/tui/messages'
import { getCid } from '@/common/push'
import { packagesModule } from '@/common/laterModules'
import type { NoticeRow, PendingItem } from '@/common/types/home'
import type { ProjectRecord, ProjectSectionChoice, SectionRecord } from '@/common/types/login'
import type { ServerReply } from '@/common/types/server'

export const FIRST_TITLE = '请下拉刷新获取最新数据'
export const NO_NOTICE: NoticeRow = { Title: '暂无未读消息', AddDate: '' }

/** The filter sheet's rows: label and the `type` sent. */
export const FILTERS = [
  { label: '全部', type: -1 },
  { label: '未验收', type: 0 },
  { label: '已验收', type: 1 },
  { label: '驳回', type: 2 },
] as const

const PAGE_SIZE = 10
const FILTER_DELAY_MS = 100

/** Project, and "-" section when one is stored with a name. */
export function homeTitle(project: ProjectRecord | undefined, step: SectionRecord | undefined, before: string): string {
  if (!project) return before
  const name = String(project.ProjectName ?? '')
  const stepName = step?.StepName ? String(step.StepName) : ''
  return stepName ? `${name}-${stepName}` : name
}

/** Whether another project or section can be chosen; never for the chief supervisor's office. */
export function canSwitch(list: readonly ProjectRecord[], isDirector: boolean): boolean {
  if (isDirector) return false
  return list.length > 1 || (list.length === 1 && (list[0].StepList?.length ?? 0) > 1)
}

export function useHomeData(events: PageEvents = appEvents) {
  const title = ref(FIRST_TITLE)
  const role = ref(String(keys.workTypeID.get() ?? ''))
  const isDirector = ref(false)
  const projectList = ref<ProjectRecord[]>([])
  const more = ref(false)
  const notices = ref<NoticeRow[]>([])
  const filterType = ref<number>(-1)
  const filterLabel = ref<string>('全部')
  const sheetOpen = ref(false)

  const hasPending = computed(() => isConstruction(role.value) || isSupervision(role.value))

  const pending = usePagedList<PendingItem>({
    pageSize: PAGE_SIZE,
    key: (row) => row.ID,
    fetch: ({ pageIndex, pageSize }) => {
      const fields = { pageIndex, pageSize, type: filterType.value }
      // the chief supervisor's office has the supervision role too
      const send = isSupervision(role.value) ? api.GetJianLiPendingItemList : api.GetPendingItemList
      return send<PendingItem[]>(fields, 'all') as Promise<ServerReply<unknown>>
    },
  })

  // the loading indicator of a full reload closes once every list request has settled
  let listRequests = 0
  let indicatorOpen = false
  function track(p: Promise<unknown>): void {
    listRequests++
    void p.finally(() => {
      listRequests--
      if (listRequests === 0 && indicatorOpen) {
        indicatorOpen = false
        kit.ui.hideLoading()
      }
    })
  }

  let noticeLoads = 0
  async function loadNotices(): Promise<void> {
    const mine = ++noticeLoads
    let reply: ServerReply<NoticeRow[]>
    try {
      reply = await api.GetNoticePageList<NoticeRow[]>({ pageIndex: 1, pageSize: 10, type: 0 }, 'all')
    } catch {
      // the request wrapper has told the user
      return
    }
    if (mine !== noticeLoads || reply?.code !== 200) return
    notices.value = Array.isArray(reply.data) && reply.data.length ? reply.data : [{ ...NO_NOTICE }]
  }

  function sendCid(): void {
    api.UpdateUserCid({ cid: getCid() }).catch(() => {})
  }

  /** Reloads the page; a quiet reload shows no indicator and keeps the rows until the reply. */
  function getData(full = true): void {
    const storedRole = keys.workTypeID.get()
    if (storedRole) role.value = String(storedRole)
    title.value = homeTitle(keys.project.read(), keys.step.read(), title.value)
    if (full && hasPending.value && !indicatorOpen) {
      kit.ui.showLoading({ title: '加载中...', mask: true })
      indicatorOpen = true
    }
    projectList.value = keys.projectList.read() ?? []
    isDirector.value = keys.IsDirector.get() === true
    more.value = canSwitch(projectList.value, isDirector.value)
    track(loadNotices())
    if (hasPending.value) track(pending.reload({ quiet: !full }))
    sendCid()
  }

  /** Refreshes the section's check items, collection forms and contacts. */
  function getBaseData(): void {
    packagesModule
      .load()
      .then((m) => m.downloadSectionData())
      .catch((err: unknown) => console.error('section data', err))
  }

  /** The chooser bound a pair: a new section reloads everything, the same one changes nothing. */
  function chioceOver(choice: ProjectSectionChoice): void {
    if (choice.step.StepID === keys.stepID.get()) {
      toast('您已在当前标段')
      return
    }
    storeChoice(choice)
    getData(true)
    getBaseData()
    toast('切换成功')
  }

  async function pickFilter(): Promise<void> {
    if (sheetOpen.value) return
    sheetOpen.value = true
    let index = -1
    try {
      index = await kit.ui.actionSheet({ title: '请选择验收结果', itemList: FILTERS.map((f) => f.label) })
    } finally {
      sheetOpen.value = false
    }
    const chosen = FILTERS[index]
    if (!chosen) return
    filterType.value = chosen.type
    filterLabel.value = chosen.label
    pending.clear()
    setTimeout(() => void pending.reload(), FILTER_DELAY_MS)
  }

  // one "newPush" handler at most: shown many times, a push still adds its rows once
  let pushArmed = false
  function armPush(): void {
    if (pushArmed) return
    pushArmed = true
    events.once('newPush', (rows) => {
      pushArmed = false
      pending.prepend(Array.isArray(rows) ? rows : [])
    })
  }

  /** On each show, after the tab bar and the push handler: the flags left by other pages. */
  function takeFlags(): void {
    if (takeOneShot(keys.refresh)) getData(false)
    if (!keys.project.has()) more.value = false
    if (keys.isLogin.get() === true) {
      getData(true)
      getBaseData()
      void keys.isLogin.remove()
    }
  }

  return {
    title,
    role,
    isDirector,
    projectList,
    more,
    notices,
    filterLabel,
    sheetOpen,
    hasPending,
    pending,
    getData,
    getBaseData,
    chioceOver,
    pickFilter,
    armPush,
    takeFlags,
  }
}

export type HomeData = ReturnType<typeof useHomeData>
