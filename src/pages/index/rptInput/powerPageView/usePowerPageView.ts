import { computed, onUnmounted, ref } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { tui } from '@/common/common'
import { keys } from '@/common/keys'
import { queryJson } from '@/common/queryJson'
import { fieldsOf, parseDefinition, parseFormData } from '@/common/forms/formEngine'
import type { FormData, FormDefinition, FormViewQuery } from '@/common/types/forms'

export const ONLINE_TITLE = '质量检验表'
export const OFFLINE_TITLE = '离线-质量检验表'

const readQuery = (text: string | undefined): Partial<FormViewQuery> => queryJson<Partial<FormViewQuery>>(text) ?? {}

/** The stored package's definition for a report number: the last matching row wins. */
export function offlineDefinition(rptNo: string, stepID: string | undefined): FormDefinition {
  const rows = stepID ? keys.formJson_(stepID).read()?.data : undefined
  let found: FormDefinition = []
  if (!Array.isArray(rows)) return found
  for (const row of rows) {
    if (row && row.RptNo === rptNo) found = parseDefinition(row.PhoneWriteData) ?? []
  }
  return found
}

/** State of the read-only preview of a filled form. */
export function usePowerPageView() {
  const definition = ref<FormDefinition>([])
  const form = ref<FormData>({ data: {}, dataList: [{}] })
  const rptNo = ref('')
  const loading = ref(true)
  let generation = 0

  async function loadDefinition(networkType: string): Promise<void> {
    const mine = ++generation
    loading.value = true
    if (networkType === 'none') {
      kit.host.setNavigationBarTitle({ title: OFFLINE_TITLE })
      definition.value = offlineDefinition(rptNo.value, keys.stepID.get())
      loading.value = false
      return
    }
    kit.host.setNavigationBarTitle({ title: ONLINE_TITLE })
    const reply = await api.GetWriteJson<{ WriteJson?: string }>({ RptNo: rptNo.value })
    // a later network change started a newer load: this reply is stale
    if (mine !== generation) return
    if (reply.code === 200) definition.value = parseDefinition(reply.data?.WriteJson) ?? []
    else tui.toast(reply.message)
    loading.value = false
  }

  const stop = kit.network.onChange(({ networkType }) => {
    tui.toast(networkType === 'none' ? '已断开网络' : '已连接网络')
    void loadDefinition(networkType)
  })
  onUnmounted(stop)

  function load(itemData: string | undefined): void {
    const query = readQuery(itemData)
    rptNo.value = String(query.rptNo ?? '')
    form.value = parseFormData(query.jsonData) ?? { data: {}, dataList: [{}] }
    void loadDefinition(kit.network.type())
  }

  const title = computed(() => definition.value[0]?.title ?? '')
  const singleShown = computed(() => Object.keys(form.value.data).length > 0)
  const groupShown = computed(() => Object.keys(form.value.dataList[0] ?? {}).length > 0)
  const singles = computed(() => fieldsOf(definition.value, false))
  const groups = computed(() => fieldsOf(definition.value, true))

  return { definition, form, rptNo, loading, title, singleShown, groupShown, singles, groups, load }
}
