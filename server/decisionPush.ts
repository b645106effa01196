// A decision on a record reaches its author's phone as the real server's push does: the
// payload opens the record's pending page, and the row goes before the home list.
import { pendingRow } from './routes/pending'
import type { SeedNodeRecord } from './seed/types'
import type { ServerState } from './state'

/** Push type of a decided acceptance (the app opens both "001" and "002" on the pending page). */
export const DECISION_PUSH = '002'

export function pushDecision(state: ServerState, r: SeedNodeRecord, stepID: string): void {
  const cid = state.data.pushClients[r.UserID]
  if (!cid || !state.pushTo || (r.IsChecked !== 1 && r.IsChecked !== 2)) return
  state.pushTo(cid, {
    title: '验收结果',
    content: `${r.AcceptNote}：${r.IsChecked === 1 ? '已验收' : '驳回'}`,
    payload: { PushType: DECISION_PUSH, ID: r.acceptid, StepID: stepID, _listModel: [pendingRow(r)] },
  })
}
