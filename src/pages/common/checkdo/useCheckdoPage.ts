// The inspection form. Opened from a node table it builds or edits the entries of one check
// item in the node's list and hands the list back with "checkdo"; opened from the middle
// button with one photo (the camera road) it lets the user pick the check item and sends a
// record of its own. Each road is its own composable over the shared entry editor.
import { ref } from 'vue'
import { onBackPress, onLoad, onUnload } from '@/platform/host'
import { keys } from '@/common/keys'
import { back } from '@/common/tui/navigation'
import { queryJson } from '@/common/queryJson'
import { askLeaving } from '@/common/inputForm/leaving'
import type { FormMode, ProcessOption } from '@/common/types/checkRecords'
import type { Query } from '@/platform/host/types'
import { TITLES, useEntryEditor, type Context } from './useEntryEditor'
import { useNodeRoad, BACK_DELAY_MS } from './useNodeRoad'
import { CAMERA_TITLES, FRESH_CAMERA_FORM, FRESH_FORM_DELAY_MS, NO_PICK, useCameraRoad } from './useCameraRoad'

export { TITLES, CAMERA_TITLES, NO_PICK, BACK_DELAY_MS, FRESH_FORM_DELAY_MS, FRESH_CAMERA_FORM }

const toMode = (type: string | undefined): FormMode => {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}

export function useCheckdoPage() {
  const ed = useEntryEditor()
  const nodeRoad = useNodeRoad(ed)
  const cameraRoad = useCameraRoad(ed)
  const camera = ref(false)

  onLoad((q: Query) => {
    ed.role.value = String(keys.workTypeID.get() ?? '')
    camera.value = q.pathName === 'index'
    if (q.itemData) {
      const ctx = queryJson<Context>(q.itemData)
      if (ctx && typeof ctx === 'object') ed.open(ctx, toMode(q.type))
      else ed.mode.value = toMode(q.type)
    }
    if (q.img !== undefined) cameraRoad.start(q.img)
  })

  /** "保存" (node table) or "提交数据" (camera road). */
  const save = (): Promise<void> => (camera.value ? cameraRoad.submit() : nodeRoad.save())

  function closeChooser(): void {
    ed.closeChooser()
    cameraRoad.dropPick()
  }

  onBackPress(() => {
    // the form is sending or on its way out already
    if (ed.busy.value) return true
    if (ed.mode.value !== 0) return false
    void askLeaving().then((keep) => (keep ? save() : void back()))
    return true
  })
  onUnload(() => ed.events.off('checkdo'))

  return {
    role: ed.role, mode: ed.mode, camera, title: ed.title, context: ed.context, crumbs: ed.crumbs, tabList: ed.tabList,
    tabIndex: ed.tabIndex, accept: ed.accept, chooser: ed.chooser, busy: ed.busy,
    writeType: ed.writeType, construction: ed.construction, keyItem: ed.keyItem, photonum: ed.photonum, photos: ed.photos,
    processName: ed.processName, stationPlaceholder: ed.station.placeholder, stationFailed: ed.station.failed,
    chooseTab: ed.chooseTab, inspectAgain: nodeRoad.inspectAgain, pickFlow: (f: ProcessOption) => ed.pickFlow(f), closeChooser,
    remove: nodeRoad.remove, addPhotos: ed.addPhotos, removePhoto: ed.removePhoto, openContacts: ed.openContacts,
    clearContact: ed.clearContact, openIndicators: ed.openIndicators, openForm: ed.openForm, relocate: ed.relocate,
    showMap: ed.showMap, save, submit: cameraRoad.submit, onPicked: cameraRoad.onPicked,
  }
}
