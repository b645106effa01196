import { ref } from 'vue'
import { api } from '@/common/api'
import type { NoticeRow } from '@/common/types/home'
import type { Query } from '@/platform/host/types'

/** The text of one notice, fetched once the page is up; empty when it does not come. */
export function useMessageInfo() {
  let id = ''
  const contents = ref('')

  function onLoad(q: Query): void {
    id = String(q.ID ?? '')
  }

  async function onReady(): Promise<void> {
    try {
      const reply = await api.GetNotice<NoticeRow>({ ID: id })
      if (reply?.code === 200 && typeof reply.data?.Contents === 'string') contents.value = reply.data.Contents
    } catch {
      // the wrapper told the user; the page stays empty
    }
  }

  return { contents, onLoad, onReady }
}
