/** The switch's change event: `detail.value` is the new state. */
export interface SwitchChange {
  detail: { value: boolean }
}
