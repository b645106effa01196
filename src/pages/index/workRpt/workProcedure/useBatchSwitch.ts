// The title-bar button of a sub-item not started yet: it switches batches on, after asking.
import { computed, watch, type Ref } from 'vue'
import { kit } from '@/platform/kit'
import { onNavigationBarButtonTap, onShow, usePageId } from '@/platform/host'
import type { PageEvents } from '@/common/events'
import { BATCHES_SET, PICKER_DELAY_MS, switchBatches } from '@/common/workSections/batchSwitch'

export const BATCH_ASK = '是否开启该分项下的检验批或分层'
export { BATCHES_SET as BATCH_ON_TOAST, PICKER_DELAY_MS }
const TITLE_BUTTON_WIDTH = '50px'

/**
 * The watcher does not run at once, so the first width comes from onShow or from the caller
 * calling show.
 */
export function useBatchSwitch(p: {
  itemId: () => string
  placeState: Ref<number>
  batch: Ref<boolean>
  events: PageEvents
  later: (ms: number, fn: () => void) => void
}) {
  const pageId = usePageId()
  // Drops a second tap while switchBatches is still pending; the finally below clears it even
  // after a throw.
  let asking = false

  // A state of -1 or 1 gives false, as does 0 on a batch.
  const shown = computed(() => p.placeState.value === 0 && !p.batch.value)
  // Visibility is set through the width, '0' hiding the button; pageId ties the call to the page
  // this was set up in.
  const show = () => kit.host.setTitleButtonWidth(shown.value ? TITLE_BUTTON_WIDTH : '0', pageId)
  watch(shown, show)
  onShow(show)

  async function askBatches(): Promise<void> {
    if (!shown.value || asking) return
    asking = true
    try {
      await switchBatches({
        itemId: p.itemId(),
        on: true,
        ask: { title: '提示', content: BATCH_ASK, cancelText: '取消', cancelColor: '#555', confirmText: '确定', confirmColor: '#E3302D' },
        events: p.events,
        later: p.later,
      })
    } finally {
      asking = false
    }
  }

  onNavigationBarButtonTap(() => void askBatches())

  return { show, askBatches }
}
