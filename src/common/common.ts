// `$tui`: one object of shared functions, merged from its parts in this order
// (a later part's member replaces an earlier one of the same name).
import { general } from './tui/general'
import { filters } from './filter'
import { upload } from './upload'
import { packages } from './packages'

export const tui = {
  ...general,
  ...packages,
  ...upload,
  ...filters,
}

export type Tui = typeof tui

export default tui
