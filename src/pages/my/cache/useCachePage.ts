import { computed, reactive, ref, watch } from 'vue'
import { kit } from '@/platform/kit'
import { tui } from '@/common/common'
import { keys } from '@/common/keys'
import { sharedStore } from '@/common/sharedStore'
import { usePageEvents } from '@/common/events'
import { changeToken } from '@/common/login/changeToken'
import { toMB } from '@/common/filters/numbers'
import { toastWhenSaved } from '@/common/saved'
import { downloadData, getFormData, getProcedureDetailData } from '@/common/packages'
import { readSummaries } from '@/common/packages/summaries'
import { fetchUnitProjects } from '@/common/packages/unitProjects'
import {
  deleteUnit, nothingStored, sectionStoredLength, storedCount, unitBadge, unitViews, type UnitView,
} from '@/common/packages/manager'
import type { PackageEntry, UnitProjectSummary } from '@/common/types/offline'
import type { ItemTreeNode } from '@/common/types/tree'

export const FINISH_SOUND = 'audio/success2.mp3'
const REFRESH_STOP_MS = 500

export const DELETE_DIALOG = {
  title: '提示',
  content: '您确定要删除该单位工程离线模块么\n删除后无法在该单位工程下离线填报!',
  cancelText: '取消',
  cancelColor: '#E3302D',
  confirmText: '确认',
  confirmColor: '#3F91FF',
}

interface SectionPanel {
  title: string
  entry: PackageEntry | undefined
  loading: boolean
  read(): PackageEntry | undefined
  download(stepID: string, stepName: string): Promise<void>
}

/** State and handlers of the offline package manager. */
export function useCachePage() {
  const events = usePageEvents()
  const step = keys.step.read()
  const stepID = String(keys.stepID.get())
  const stepName = step?.StepName ?? ''

  const panels = reactive<SectionPanel[]>([
    {
      title: '检验项离线模块', entry: undefined, loading: true,
      read: () => keys.procedureDetailJson_(stepID).read(),
      download: (id, name) => getProcedureDetailData(id, name, true),
    },
    {
      title: '采集表单离线模块', entry: undefined, loading: true,
      read: () => keys.formJson_(stepID).read(),
      download: (id, name) => getFormData(id, name, true),
    },
  ])
  const unitList = ref<ItemTreeNode[]>([])
  const summaries = ref<UnitProjectSummary[]>([])
  const units = ref<UnitView[]>([])
  const unitsLoading = ref(true)
  /** The open panel: 0 and 1 the section panels, 2 the unit panel, '' none. */
  const open = ref<number | ''>('')
  const missing = ref(0)
  const helpShown = ref(false)
  /** Units whose own download was tapped and has not ended. */
  const tapped = new Set<string>()
  const updating = ref(false)

  const running = computed(() => sharedStore.global_download_show === true)
  const badge = computed(() => unitBadge(unitList.value.length, storedCount(unitList.value, summaries.value), running.value))
  const anyLoading = computed(() => unitsLoading.value || panels.some((p) => p.loading))
  const oneKeyShown = computed(() => !anyLoading.value && missing.value !== 0)
  const helpTitle = computed(() => '离线资源大小' + toMB(helpShown.value ? sectionStoredLength(stepID, summaries.value) : 0))

  const missingNow = () => unitList.value.length - storedCount(unitList.value, summaries.value)

  function refreshView(): void {
    summaries.value = readSummaries(stepID)
    // the count is the one taken when the list loaded: a delete does not raise it, but
    // it drops as units arrive, so "一键下载" never stays for units that are all stored
    if (!unitsLoading.value) missing.value = Math.min(missing.value, missingNow())
    units.value = unitViews(unitList.value, summaries.value, running.value, tapped)
    for (const p of panels) {
      p.entry = p.read()
      p.loading = false
    }
  }

  /** The total belongs to a running background download; otherwise it follows what is missing. */
  function setTotal(): void {
    if (!running.value) sharedStore.global_download_totle = missingNow()
  }

  async function loadUnits(): Promise<void> {
    const units = await fetchUnitProjects()
    if (!units) return
    unitList.value = units
    summaries.value = readSummaries(stepID)
    unitsLoading.value = false
    missing.value = missingNow()
    refreshView()
  }

  function togglePanel(i: number): void {
    open.value = open.value === i ? '' : i
  }

  /** "更新数据": the token for the current section first, then the panel's package. */
  async function updateSection(i: number): Promise<void> {
    if (updating.value) return
    updating.value = true
    tui.showLoading('更新基础数据...')
    try {
      if (!(await changeToken(String(keys.projectID.get()), stepID))) return
      await panels[i].download(stepID, stepName)
    } catch {
      // the service has shown why
    } finally {
      kit.ui.hideLoading()
      updating.value = false
      refreshView()
    }
  }

  async function downloadUnit(v: UnitView): Promise<void> {
    if (v.downloading) return
    tapped.add(v.unit.ID)
    refreshView()
    try {
      await downloadData(v.unit.ID, v.unit.name, true)
      await kit.store.flush().catch(() => undefined)
      refreshView()
      setTotal()
      tui.tone(FINISH_SOUND)
    } catch {
      // the service has shown why; the unit shows what is stored
    } finally {
      tapped.delete(v.unit.ID)
      refreshView()
    }
  }

  async function removeUnit(v: UnitView): Promise<void> {
    if (!(await tui.modal(DELETE_DIALOG))) return
    try {
      await deleteUnit(stepID, v.unit.ID)
    } catch {
      // the store reports a refused write itself; show what it holds now
    }
    refreshView()
    setTotal()
  }

  function downloadAll(): void {
    if (running.value) return
    tapped.clear()
    for (const v of units.value) if (nothingStored(v)) v.downloading = true
    sharedStore.global_download_totle = missingNow()
    events.emit('downloadAll')
  }

  function onDownload(unit?: ItemTreeNode): void {
    if (!unit) return
    const v = units.value.find((x) => x.unit.ID === unit.ID)
    if (v) v.downloading = false
    // told only once the unit is on disk
    void toastWhenSaved(`“${unit.name}”下载成功`)
    refreshView()
  }

  // a run that ended, finished or failed, leaves no unit marked as downloading
  watch(running, (now) => {
    if (!now) refreshView()
  })

  function onLoad(): void {
    // one handler for the page, however often it is shown
    events.on('download', onDownload)
    void loadUnits()
  }

  function onPullDownRefresh(): void {
    void loadUnits()
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  function onBackPress(): boolean {
    events.emit('cache')
    void tui.back().catch(() => undefined)
    return true
  }

  function onUnload(): void {
    events.off('cache')
  }

  return {
    step, panels, units, unitsLoading, open, running, badge, oneKeyShown, helpShown, helpTitle,
    togglePanel, updateSection, downloadUnit, removeUnit, downloadAll, onLoad, onPullDownRefresh, onBackPress, onUnload,
  }
}
