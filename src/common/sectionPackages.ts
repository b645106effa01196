// The section's own offline data: check items, collection forms and the contact list.
// Placeholders until the offline packages are built: they fetch and store nothing yet.

/** The section's check items; `close` asks to close the download overlay afterwards. */
export async function getProcedureDetailData(_stepID: string, _stepName: string, _close = false): Promise<void> {}

/** The section's data-collection forms. */
export async function getFormData(_stepID: string, _stepName: string, _close = false): Promise<void> {}

/** The project's contacts, for the contacts picker without network. */
export async function getContactsData(): Promise<void> {}
