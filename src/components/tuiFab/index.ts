export { default } from './tuiFab.vue'
export { default as TuiFab } from './tuiFab.vue'
export type { FabButton, FabClick } from './types'
