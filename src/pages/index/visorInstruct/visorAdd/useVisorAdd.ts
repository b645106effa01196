/*
 * Builds the form for a new instruction or stop-work order on top of the shared input form. On
 * load it takes the type from the query, sets the rows and title, and starts two independent
 * requests, for the number and for the section choices. The shared form handles picking and
 * photos, then calls `send` with the rows, the uploaded photo paths and the local id.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { keys } from '@/common/keys'
import { back } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import { SAVE_LOADING } from '@/common/upload/saveData'
import { useInputForm } from '@/common/inputForm/useInputForm'
import { rowByKey } from '@/common/inputForm/rows'
import { fillPositions } from '@/common/inputForm/position'
import { instructionType, rowsOf, TYPE_NAMES, type InstructionType } from '@/common/instructions/tables'
import { saveEndpoint, saveFields } from '@/common/instructions/saveRequest'
import type { InputChoice } from '@/common/types/inputForm'
import type { InputRow } from '@/common/types/inputForm'
import { kit } from '@/platform/kit'
import { onLoad } from '@/platform/host'
import type { Query } from '@/platform/host/types'

interface SectionRow {
  ID?: string
  StepName?: string
}

/**
 * Only a stored boolean true counts; an unset key or a text such as 'true' does not.
 */
const isDirector = (): boolean => keys.IsDirector.get() === true

/** State and handlers of the new instruction or stop-work order. */
export function useVisorAdd() {
  const events = usePageEvents()
  const type = ref<InstructionType>(3)
  // Filled after load; the section chooser reads it through a function, so it sees the later
  // value.
  const sections = ref<InputChoice[]>([])

  async function send(rows: InputRow[], photos: string[], localId: string): Promise<boolean> {
    // the office is read now, not when the form opened
    const endpoint = saveEndpoint(type.value, isDirector())
    // The id is spread last, so no row field can replace it.
    const reply = await api[endpoint]({ ...saveFields(rows, photos), localId }, SAVE_LOADING)
    if (reply?.code !== 200) {
      toast(reply?.message)
      return false
    }
    // Tells listeners about the new entry before the page starts to close.
    events.emit('visorAdd')
    void back()
    return true
  }

  const form = useInputForm({
    result: 'visorAdd',
    choosers: {
      标段: { kind: 'sheet', title: '请选择标段', choices: () => sections.value },
      签收人: { kind: 'contacts', several: false },
      总监: { kind: 'contacts', several: false },
      承包人: { kind: 'contacts', several: false },
      抄送人: { kind: 'contacts', several: true },
    },
    send,
  })

  async function loadNumber(): Promise<void> {
    const reply = await api.GetOwnerCheck<{ C_Code?: string }>({ CheckType: type.value })
    if (reply?.code !== 200) return
    // A stop-work order has no such row, so its number is dropped.
    const code = rowByKey(form.rows.value, 'code')
    if (code) code.value = String(reply.data?.C_Code ?? '')
    // Positions are asked for only after a successful number reply, and nothing waits for them.
    void fillPositions(form.rows.value)
  }

  async function loadSections(): Promise<void> {
    const reply = await api.GetStepListByProjectID<SectionRow[]>({})
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return
    sections.value = [
      ...sections.value,
      ...reply.data.map((s) => ({ text: String(s.StepName ?? ''), value: String(s.ID ?? '') })),
    ]
  }

  // The type must be set first: the rows, the title and the number request all depend on it.
  onLoad((q: Query) => {
    type.value = instructionType(q.type)
    form.rows.value = rowsOf(type.value, isDirector())
    kit.host.setNavigationBarTitle({ title: '新建-' + TYPE_NAMES[type.value] })
    // a failed request has been told by the wrapper; the rows stay as they are
    loadNumber().catch(() => undefined)
    loadSections().catch(() => undefined)
  })

  return { ...form, type }
}
