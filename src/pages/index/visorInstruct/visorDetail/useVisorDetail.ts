/*
 * Fetches one instruction with its thread of replies and gives the page its state and handlers.
 * The page's load event stores the ID and fetches; "visorReply" fetches again with the same ID. An
 * accepted answer replaces doc and thread together, and canReply, openFile and reply all read doc,
 * so until one arrives no reply is offered or opened and openFile only toasts.
 */
import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { nav } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import { splitPhotos, toChatMessage } from '@/common/instructions/thread'
import type { InstructionDetail, InstructionRecord } from '@/common/types/instructions'
import type { ChatMessage } from '@/common/types/lists'
import { onLoad } from '@/platform/host'

export type InstructionDoc = InstructionRecord & { photos: string[] }

export const NO_FILE = '暂无文件'

/** State and handlers of an instruction's detail and thread. */
export function useVisorDetail() {
  const events = usePageEvents()
  const doc = ref<InstructionDoc | null>(null)
  const thread = ref<ChatMessage[]>([])
  let id = ''
  let loads = 0

  async function load(): Promise<void> {
    const mine = ++loads
    // A failed request becomes undefined and stops at the check below, so what was shown before
    // stays.
    const reply = await api.GetOwnerCheckDetail<InstructionDetail>({ ID: id }, true).catch(() => undefined)
    // only the newest answer counts: a reply sent meanwhile is in it
    if (mine !== loads || reply?.code !== 200 || !reply.data?.model) return
    const model = reply.data.model
    doc.value = { ...model, photos: splitPhotos(model.PhotoNames) }
    thread.value = (Array.isArray(reply.data.repluList) ? reply.data.repluList : []).map(toChatMessage)
  }

  onLoad((q) => {
    id = q.ID ?? ''
    void load()
  })
  useShownResults(events, { visorReply: () => void load() })

  const canReply = computed(() => doc.value?.canReply === true)

  function openFile(): void {
    // Read from the loaded document at the tap, so a reload that brings another file is followed.
    const file = doc.value?.PdfFile
    if (typeof file !== 'string' || file === '') return toast(NO_FILE)
    // the viewer page checks the path; encoded, it arrives whole
    void nav('common/pdf?pdfUrl=' + encodeURIComponent(file))
  }

  function reply(): void {
    if (doc.value) void nav('index/visorInstruct/visorReply?ID=' + encodeURIComponent(doc.value.ID))
  }

  return { doc, thread, canReply, openFile, reply }
}
