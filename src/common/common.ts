// `$tui`: one object of shared functions, merged from its parts in this order
// (a later part's member replaces an earlier one of the same name). The upload and
// package members forward to their modules, which the first page does not load.
import { general } from './tui/general'
import { filters } from './filter'
import { getFile, removeFile, setFile } from './packages/files'
import { getWorkSectionData } from './packages/walk'
import { onceLoaded, packagesModule as p, uploadModule as u, whenLoaded } from './laterModules'

const packages = {
  downloadData: whenLoaded(p, 'downloadData'),
  getItemData: whenLoaded(p, 'getItemData'),
  getProcedureData: whenLoaded(p, 'getProcedureData'),
  getProcessData: whenLoaded(p, 'getProcessData'),
  getProcedureDetailData: whenLoaded(p, 'getProcedureDetailData'),
  getFormData: whenLoaded(p, 'getFormData'),
  getContactsData: whenLoaded(p, 'getContactsData'),
  getWorkSectionData,
  requestSuccess: onceLoaded(p, 'requestSuccess'),
  setFile,
  getFile,
  removeFile,
}

const upload = {
  saveData: whenLoaded(u, 'saveData'),
  getLoad: whenLoaded(u, 'getLoad'),
  saveLoad: onceLoaded(u, 'saveLoad'),
  findQueued: onceLoaded(u, 'findQueued'),
  updateQueued: whenLoaded(u, 'updateQueued'),
  removeQueued: whenLoaded(u, 'removeQueued'),
  sendQueued: whenLoaded(u, 'sendQueued'),
}

export const tui = {
  ...general,
  ...packages,
  ...upload,
  ...filters,
}

export type Tui = typeof tui

export default tui
