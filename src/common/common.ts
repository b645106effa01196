// `$tui`: one object of shared functions, merged from its parts in this order
// (a later part's member replaces an earlier one of the same name).
import { general } from './tui/general'
import { filters } from './filter'

export const tui = {
  ...general,
  // offline-package members join here, then the upload-queue members
  ...filters,
}

export type Tui = typeof tui

export default tui
