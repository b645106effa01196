export { default } from './kr-crumbs.vue'
export { default as KrCrumbs } from './kr-crumbs.vue'
