// The offline package services: the members `$tui` gains, and the one way pages download
// and store packages.
import { downloadData } from './downloadData'
import {
  getContactsData, getFormData, getItemData, getProcedureData, getProcedureDetailData, getProcessData, requestSuccess,
} from './getters'
import { getWorkSectionData } from './walk'
import { getFile, removeFile, setFile } from './files'
import { downloadSectionData } from './sectionData'

/**
 * The section-wide refresh `downloadSectionData` can only be imported by name from here; the
 * `packages` object below leaves it out.
 */
export {
  downloadData, getItemData, getProcedureData, getProcessData, getProcedureDetailData, getFormData, getContactsData,
  getWorkSectionData, requestSuccess, setFile, getFile, removeFile, downloadSectionData,
}
export { PackageError, FAILED } from './getters'

/**
 * Holds the same function references as the named exports, so both routes run the same code. A new
 * getter must be added to both lists to be reachable both ways.
 */
export const packages = {
  downloadData,
  getItemData,
  getProcedureData,
  getProcessData,
  getProcedureDetailData,
  getFormData,
  getContactsData,
  getWorkSectionData,
  requestSuccess,
  setFile,
  getFile,
  removeFile,
}
