export { default } from './kr-listtips.vue'
export { default as KrListtips } from './kr-listtips.vue'
