export { default } from './kr-global.vue'
export { default as KrGlobal } from './kr-global.vue'
export { default as TipBar } from './TipBar.vue'
export * from './tips'
