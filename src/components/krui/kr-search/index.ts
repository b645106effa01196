export { default } from './kr-search.vue'
export { default as KrSearch } from './kr-search.vue'
