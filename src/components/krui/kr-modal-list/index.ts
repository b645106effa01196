export { default } from './kr-modal-list.vue'
export { default as KrModalList } from './kr-modal-list.vue'
