export { default } from './tuiSearchbar.vue'
export { default as TuiSearchbar } from './tuiSearchbar.vue'
