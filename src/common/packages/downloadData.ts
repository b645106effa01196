import { getItemData, getProcedureData, getProcessData, type DownloadCount } from './getters'

/**
 * The four parts of one unit project: the tree first (it writes the summary entry the
 * others fill in), then quality nodes and flows together. Settles when all three requests
 * have succeeded, or fails with the first that failed.
 */
export async function downloadData(unitID: string, unitName: string, close = true): Promise<void> {
  const dl: DownloadCount = { open: 3, close }
  await getItemData(unitID, unitName, close, dl)
  await Promise.all([getProcedureData(unitID, unitName, close, dl), getProcessData(unitID, unitName, close, dl)])
}
