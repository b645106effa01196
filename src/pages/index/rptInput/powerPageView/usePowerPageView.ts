/*
 * Shows a filled form by pairing its values with a definition that is requested online or, without
 * a network, read from the stored package. load takes the report number and the values from the
 * query and starts the first definition load; later network changes start further loads for the
 * same number. These loads can overlap, so a generation counter lets only the newest one write its
 * result. The composable must be called during component setup, because it drops its network
 * listener on unmount.
 */
import { computed, onUnmounted, ref } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { tui } from '@/common/common'
import { keys } from '@/common/keys'
import { queryJson } from '@/common/queryJson'
import { noAnswerText } from '@/common/request'
import { fieldsOf, parseDefinition, parseFormData } from '@/common/forms/formEngine'
import type { FormData, FormDefinition, FormViewQuery } from '@/common/types/forms'

export const ONLINE_TITLE = '质量检验表'
export const OFFLINE_TITLE = '离线-质量检验表'

const readQuery = (text: string | undefined): Partial<FormViewQuery> => queryJson<Partial<FormViewQuery>>(text) ?? {}

/** The stored package's definition for a report number: the last matching row wins; undefined without one. */
export function offlineDefinition(rptNo: string, stepID: string | undefined): FormDefinition | undefined {
  // Without a step ID there is no package to look in, so the result is undefined.
  const rows = stepID ? keys.formJson_(stepID).read()?.data : undefined
  let found: FormDefinition | undefined
  if (!Array.isArray(rows)) return found
  for (const row of rows) {
    // A matching row whose text cannot be parsed gives an empty definition and not undefined. An
    // empty array is truthy, so the caller then replaces what it had.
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
  /** Why the definition did not come: shown in place of the spinner. */
  const failure = ref('')
  let generation = 0

  async function loadDefinition(networkType: string): Promise<void> {
    // If request 1 is still open when the network drops, the new load makes generation 2. Reply 1
    // then sees 1 !== 2 and leaves everything alone, including loading, which by now belongs to
    // load 2.
    const mine = ++generation
    loading.value = true
    failure.value = ''
    if (networkType === 'none') {
      kit.host.setNavigationBarTitle({ title: OFFLINE_TITLE })
      // a package without this form leaves the one loaded online in place
      const stored = offlineDefinition(rptNo.value, keys.stepID.get())
      if (stored) definition.value = stored
      loading.value = false
      return
    }
    kit.host.setNavigationBarTitle({ title: ONLINE_TITLE })
    let reply
    try {
      reply = await api.GetWriteJson<{ WriteJson?: string }>({ RptNo: rptNo.value })
    } catch (err) {
      if (mine !== generation) return
      failure.value = noAnswerText(err)
      loading.value = false
      return
    }
    // a later network change started a newer load: this reply is stale
    if (mine !== generation) return
    // A code other than 200 keeps the definition already shown and only reports the message, while
    // a 200 with unreadable JSON empties it.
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
    // Not awaited: the values are set at once and loading stays true until the definition arrives.
    // The report number has to be set before this call, since the load reads it.
    void loadDefinition(kit.network.type())
  }

  const title = computed(() => definition.value[0]?.title ?? '')
  const singleShown = computed(() => Object.keys(form.value.data).length > 0)
  const groupShown = computed(() => Object.keys(form.value.dataList[0] ?? {}).length > 0)
  const singles = computed(() => fieldsOf(definition.value, false))
  const groups = computed(() => fieldsOf(definition.value, true))

  return { definition, form, rptNo, loading, failure, title, singleShown, groupShown, singles, groups, load }
}
