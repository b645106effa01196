// Keys whose values are large and read only by pages opened later: the offline packages,
// and the upload queue ("loadData", with its side keys "loadDataDamaged", "loadDataAside" and
// "loadDataInfo").
// The start reads their names, and their values once the first page is drawn.
export const lateLoadedPrefixes = [
  'itemJson_',
  'workSectionJson_',
  'procedureJson_',
  'processJson_',
  'procedureDetailJson_',
  'formJson_',
  'loadData',
]
