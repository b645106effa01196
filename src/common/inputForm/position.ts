// Address rows hold the phone's position as "lng,lat" once it comes.
import type { InputRow } from '../types/inputForm'
import { getLatlng } from '../tui/position'

/** Asks for the position once for every address row; a failed request leaves 0 (getLatlng has told the user). */
export function fillPositions(rows: readonly InputRow[]): Promise<void> {
  const wanted = rows.filter((r) => r.inputType === 'address')
  if (!wanted.length) return Promise.resolve()
  return getLatlng().then(
    (p) => {
      for (const r of wanted) r.value = `${p.lng},${p.lat}`
    },
    () => undefined,
  )
}
