// `$tui`: one object of shared functions, merged from its parts in this order
// (a later part's member replaces an earlier one of the same name).
import { general } from './tui/general'
import { filters } from './filter'
import { upload } from './upload'

export const tui = {
  ...general,
  // offline-package members join here
  ...upload,
  ...filters,
}

export type Tui = typeof tui

export default tui
