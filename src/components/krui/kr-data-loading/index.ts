export { default } from './kr-data-loading.vue'
export { default as KrDataLoading } from './kr-data-loading.vue'
