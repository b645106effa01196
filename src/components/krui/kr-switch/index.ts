export { default } from './kr-switch.vue'
export { default as KrSwitch } from './kr-switch.vue'
export type { SwitchChange } from './types'
