// The search page: sub-items found while typing, the keyword history, and the result
// handed back to the list that opened the page.
import { computed, ref } from 'vue'
import { kit } from '@/platform/kit'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { keys } from '@/common/keys'
import { isSupervision } from '@/common/roles'
import { usePageEvents } from '@/common/events'
import { latestOnly } from '@/common/tree/rules'
import { back } from '@/common/tui/navigation'
import { highlightMarkup, highlightPieces, type TextPiece } from '@/common/search/highlight'
import { typingRule } from '@/common/search/typing'
import type { WorkListItem } from '@/common/types/lists'
import type { SearchPick } from '@/common/types/picks'

/** Sent for an empty keyword: the server answers it with no rows. */
export const EMPTY_KEYWORD = '随便传个值，默认返回空列表'
export const CLEAR_HISTORY = '确认清空搜索历史吗？'

export interface SearchRow {
  id: string
  name: string
  pieces: TextPiece[]
}

export function useSearchPage() {
  const events = usePageEvents()
  /** The keyword as shown: the input's text, trimmed. */
  const key = ref('')
  /** The input's own text. */
  const input = ref('')
  const status = ref('-1')
  const rows = ref<SearchRow[]>([])
  const loading = ref(false)
  const history = ref<string[]>([])
  const queries = latestOnly()
  const typing = typingRule((text) => void query(text))

  const hasKey = computed(() => key.value !== '')

  async function query(text: string): Promise<void> {
    const ticket = queries.take()
    loading.value = true
    const send = isSupervision(keys.workTypeID.get()) ? api.GetChouJianList : api.GetShiGongBaoYanList
    let reply
    try {
      reply = await send<WorkListItem[]>({ checkStatus: status.value, keyWord: text || EMPTY_KEYWORD })
    } catch {
      reply = undefined
    }
    // an answer to an older query would put back rows the newest text no longer matches
    if (!queries.isLatest(ticket)) return
    loading.value = false
    if (reply?.code !== 200) return
    const found = Array.isArray(reply.data) ? reply.data : []
    rows.value = found.map((r) => {
      const name = String(r.Name ?? '')
      return { id: String(r.ItemID ?? ''), name, pieces: highlightPieces(name, text.trim()) }
    })
  }

  function onInput(text: string): void {
    input.value = text
    key.value = text.trim()
    typing.input(text)
  }

  /** The clear icon: the keyword goes, nothing is asked or sent. */
  function clearKey(): void {
    input.value = ''
    key.value = ''
  }

  function finish(pick: SearchPick): void {
    events.emit('search', pick)
    void back().catch(() => undefined)
  }

  async function confirm(word = key.value): Promise<void> {
    key.value = word
    input.value = word
    const kept = (keys.searchHistory.read() ?? []).filter((h) => h !== word)
    const next = [word, ...kept]
    history.value = next
    await keys.searchHistory.write(next).catch(() => undefined)
    finish({ key: word, reload: true })
  }

  function pick(row: SearchRow): void {
    finish({ key: key.value, item: { id: row.id, resultName: highlightMarkup(row.name, key.value), name: row.name }, reload: true })
  }

  const cancel = () => finish({ key: '', reload: true })

  async function clearHistory(): Promise<void> {
    const choice = await kit.ui.actionSheet({ title: CLEAR_HISTORY, itemList: ['确定'] })
    if (choice !== 0) return
    history.value = []
    await keys.searchHistory.remove().catch(() => undefined)
  }

  function onLoad(q: Query): void {
    const given = (q.key ?? '').trim()
    key.value = given
    input.value = q.key ?? ''
    status.value = q.status ?? '-1'
    history.value = keys.searchHistory.read() ?? []
    void query(given)
  }

  /** The back key: an empty search tells the list to keep what it shows. */
  function onBackPress(): boolean {
    if (hasKey.value) return false
    finish({ key: '', reload: false })
    return true
  }

  function onUnload(): void {
    events.off('search')
  }

  return {
    key, input, rows, loading, history, hasKey,
    onInput, clearKey, confirm, pick, cancel, clearHistory, onLoad, onBackPress, onUnload,
  }
}
