import { computed, ref } from 'vue'
import { tui } from '@/common/common'
import { usePageEvents } from '@/common/events'
import { useTimers } from '@/common/timers'
import { fetchContacts, loadContacts } from '@/common/contacts/loadContacts'
import {
  applySearch, confirmLabel, countText, firstGroup, limitText, pickMarked, pickOne, readContactsQuery,
  setAll, shownRows, toRows, toggleMark, TABS, type ContactRow, type ContactsQuery,
} from '@/common/contacts/picker'
import type { ContactRecord } from '@/common/types/contacts'
import type { Query } from '@/platform/host/types'

const COUNT_AFTER_LOAD_MS = 300
const COUNT_AFTER_TAB_MS = 100

/** State and handlers of the contacts picker. */
export function useContactsPage() {
  const events = usePageEvents()
  let query: ContactsQuery = readContactsQuery({})
  const rows = ref<ContactRow[]>([])
  const loaded = ref(false)
  const group = ref(1)
  const tabsShown = ref(false)
  const several = ref(false)
  const count = ref(0)
  const label = ref('确定')
  const allMarked = ref(false)
  const searchText = ref('')
  const { later, cancelAll } = useTimers()
  let sent = false
  let loads = 0

  const shown = computed(() => shownRows(rows.value, group.value))
  const tabIndex = computed({
    get: () => Math.max(0, TABS.findIndex((t) => t.companyType === group.value)),
    set: (i: number) => changeTab(i),
  })

  const recount = () => (count.value = shownRows(rows.value, group.value).length)

  function show(list: ContactRecord[]): void {
    rows.value = toRows(list, query)
    // a list that arrives while a search is typed shows filtered too
    if (searchText.value) applySearch(rows.value, searchText.value)
    loaded.value = true
    later(COUNT_AFTER_LOAD_MS, recount)
  }

  /** Only the answer to the newest request is shown. */
  async function load(get: () => Promise<ContactRecord[] | undefined>): Promise<void> {
    const mine = ++loads
    const list = await get()
    if (list && mine === loads) show(list)
  }

  function onLoad(q: Query): void {
    query = readContactsQuery(q)
    several.value = query.several
    tabsShown.value = query.type === -1
    group.value = firstGroup(query.type)
    void load(loadContacts)
  }

  function changeTab(i: number): void {
    group.value = TABS[i]?.companyType ?? group.value
    later(COUNT_AFTER_TAB_MS, recount)
  }

  function onSearch(text: string): void {
    searchText.value = text
    applySearch(rows.value, text)
  }

  /** Every row again, and a fresh list from the server (whatever the network says). */
  function onClear(): void {
    searchText.value = ''
    applySearch(rows.value, '')
    void load(fetchContacts)
  }

  function send(pick: { checkID: string; checkName: string }): void {
    // a second tap while the page goes would answer the opener twice
    if (sent) return
    sent = true
    events.emit('contacts', pick)
    void tui.back()
  }

  function tapRow(row: ContactRow): void {
    if (!several.value) return send(pickOne(row))
    if (!toggleMark(row, rows.value, query.maxLength)) tui.toast(limitText(query.maxLength))
    label.value = confirmLabel(rows.value, query.maxLength)
  }

  function tapButton(index: number): void {
    if (index === 0) return send(pickMarked(rows.value))
    allMarked.value = !allMarked.value
    setAll(rows.value, allMarked.value)
    label.value = allMarked.value ? confirmLabel(rows.value, query.maxLength) : '确定'
  }

  function onUnload(): void {
    cancelAll()
    events.off('contacts')
  }

  const countLine = computed(() => (count.value > 0 ? countText(count.value) : ''))
  const buttons = computed(() => [label.value, allMarked.value ? '取消' : '全部'])

  return {
    rows, shown, loaded, tabsShown, tabIndex, several, countLine, buttons, searchText,
    onLoad, onSearch, onClear, tapRow, tapButton, onUnload,
  }
}
