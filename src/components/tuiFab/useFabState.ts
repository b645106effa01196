// Open / hidden / fading state of the floating button, with its two separate timers.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { kit } from '@/platform/kit'
import { on } from '@/common/events'

const FADE_MS = 200
const HIDE_MS = 200
let seq = 0

export function useFabState() {
  const open = ref(false)
  const hidden = ref(true)
  const fading = ref(false)
  let fadeTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  // a tag of its own, so removal drops this button's handler and no one else's
  const owner = `tuiFab#${++seq}`

  function onScroll() {
    fading.value = true
    clearTimeout(fadeTimer)
    fadeTimer = setTimeout(() => (fading.value = false), FADE_MS)
  }

  /** After a close the sub-buttons stop taking room a little later. */
  function settle() {
    if (open.value) return
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => (hidden.value = true), HIDE_MS)
  }

  function reveal() {
    hidden.value = false
    clearTimeout(hideTimer)
  }

  function close() {
    open.value = false
    settle()
  }

  onMounted(() => on('onPageScroll', onScroll, { owner }))
  onBeforeUnmount(() => {
    clearTimeout(fadeTimer)
    clearTimeout(hideTimer)
    kit.bus.offOwner(owner)
  })

  return { open, hidden, fading, reveal, settle, close }
}
