export { default } from './kr-work-list.vue'
export { default as KrWorkList } from './kr-work-list.vue'
