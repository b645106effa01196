export { default } from './kr-backlog-list.vue'
export { default as KrBacklogList } from './kr-backlog-list.vue'
