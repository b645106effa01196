// The title-bar button of a sub-item not started yet: it switches batches on, after asking.
import { computed, watch, type Ref } from 'vue'
import { kit } from '@/platform/kit'
import { onNavigationBarButtonTap, onShow, usePageId } from '@/platform/host'
import { api } from '@/common/api'
import type { PageEvents } from '@/common/events'
import { modal, toast } from '@/common/tui/messages'
import { navto } from '@/common/tui/navigation'

export const BATCH_ASK = '是否开启该分项下的检验批或分层'
export const BATCH_ON_TOAST = '设置成功,请重新选择分部分项'
export const PICKER_DELAY_MS = 1000
const TITLE_BUTTON_WIDTH = '50px'

export function useBatchSwitch(p: {
  itemId: () => string
  placeState: Ref<number>
  batch: Ref<boolean>
  events: PageEvents
  later: (ms: number, fn: () => void) => void
}) {
  const pageId = usePageId()
  let asking = false

  const shown = computed(() => p.placeState.value === 0 && !p.batch.value)
  const show = () => kit.host.setTitleButtonWidth(shown.value ? TITLE_BUTTON_WIDTH : '0', pageId)
  watch(shown, show)
  onShow(show)

  async function askBatches(): Promise<void> {
    if (!shown.value || asking) return
    asking = true
    try {
      const yes = await modal({
        title: '提示', content: BATCH_ASK, cancelText: '取消', cancelColor: '#555', confirmText: '确定', confirmColor: '#E3302D',
      })
      if (!yes) return
      let reply
      try {
        reply = await api.OpenOrCloseWorksection({ ItemID: p.itemId(), IsNeedWorkSection: true })
      } catch {
        return
      }
      if (reply?.code !== 200) {
        toast(reply?.message)
        return
      }
      toast(BATCH_ON_TOAST)
      p.events.emit('itemOver')
      p.later(PICKER_DELAY_MS, () => void navto('common/itemSelect?name=workRpt'))
    } finally {
      asking = false
    }
  }

  onNavigationBarButtonTap(() => void askBatches())

  return { show, askBatches }
}
