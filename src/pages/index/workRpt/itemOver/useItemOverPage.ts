// The completion page: the sub-item's batch counts and the final confirmation that a
// sub-item or a batch is complete.
import { computed, ref } from 'vue'
import { kit } from '@/platform/kit'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { keys } from '@/common/keys'
import { usePageEvents } from '@/common/events'
import { modal, toast } from '@/common/tui/messages'
import { newNavto } from '@/common/tui/navigation'
import type { BatchCounts } from '@/common/types/workSections'

export const CONFIRM_QUESTION = '确认完工后无法恢复--请谨慎操作！'
export const DONE = '已完成，即将回到首页'
/** Told instead of sending when the page was opened without its place. */
export const NO_PLACE = '未选择需要完工的分项或检验批'
export const HOME_MS = 1000

export interface PathLine {
  label: string
  name: string
  /** Grey labels for the breakdown levels; a batch's label takes the names' colour. */
  grey: boolean
}

/** Each path name after its label; with "检验批" the fourth and later are batches. */
export function pathLines(title: string, names: readonly string[]): PathLine[] {
  return names.map((name, i) => {
    if (i >= 3 && title === '检验批') return { label: '检验批：', name, grey: false }
    return { label: i === 0 ? '单位工程：' : i === 1 ? '分部工程：' : '分项工程：', name, grey: true }
  })
}

export interface CountLine {
  label: string
  count: number
}

/**
 * The three lines under the total. The reply counts batches not started (weikaigong) and
 * started but not completed (yikaigong); completed ones are the rest.
 */
export function countLines(c: BatchCounts): CountLine[] {
  const all = Number(c.all) || 0
  const idle = Number(c.weikaigong) || 0
  const going = Number(c.yikaigong) || 0
  return [
    { label: '已开工检验批：', count: all - idle },
    { label: '未开工检验批：', count: idle },
    { label: '已完成检验批：', count: Math.max(0, all - idle - going) },
  ]
}

export function useItemOverPage() {
  const events = usePageEvents()
  // read once, when the page is made: later choices elsewhere do not change this page
  const itemID = String(keys.itemID.get() ?? '')
  const workSectionID = String(keys.workSectionID.get() ?? '')

  const title = ref('')
  const names = ref<string[]>([])
  const counts = ref<BatchCounts | null>(null)
  /** Set from the confirmed tap until the reply; kept after a completion. */
  const busy = ref(false)

  const lines = computed(() => pathLines(title.value, names.value))
  const shownCounts = computed(() => (counts.value && Number(counts.value.all) !== 0 ? counts.value : null))
  const isItem = computed(() => title.value === '分项工程')

  async function loadCounts(): Promise<void> {
    if (!itemID) return
    try {
      const reply = await api.WorksectionStateCountByItemID<BatchCounts>({ itemID })
      if (reply?.code === 200 && reply.data) counts.value = reply.data
    } catch {
      // no counts
    }
  }

  async function confirm(): Promise<void> {
    if (busy.value) return
    // the completion cannot be undone: never send it for no place
    const id = isItem.value ? itemID : workSectionID
    if (!id) {
      toast(NO_PLACE)
      return
    }
    busy.value = true
    const ok = await modal({ title: '提示', content: CONFIRM_QUESTION, cancelColor: '#555', confirmText: '确认', confirmColor: '#E3302D' })
    if (!ok) {
      busy.value = false
      return
    }
    let reply
    try {
      reply = isItem.value ? await api.SetItemComplete({ itemID }) : await api.WorksectionSetWanGong({ ID: workSectionID })
    } catch {
      busy.value = false
      return
    }
    if (reply?.code !== 200) {
      toast(reply?.message)
      busy.value = false
      return
    }
    toast(DONE)
    events.emit('itemOver')
    setTimeout(() => void newNavto('tabbar/index'), HOME_MS)
  }

  function onLoad(q: Query): void {
    title.value = q.title ?? ''
    kit.host.setNavigationBarTitle({ title: title.value + '完工处理' })
    names.value = q.itemList ? q.itemList.split(',') : []
    void loadCounts()
  }

  function onUnload(): void {
    events.off('itemOver')
  }

  return { title, names, lines, counts: shownCounts, busy, countLines, confirm, onLoad, onUnload }
}
