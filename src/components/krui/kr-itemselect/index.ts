export { default } from './kr-itemselect.vue'
export { default as KrItemselect } from './kr-itemselect.vue'
