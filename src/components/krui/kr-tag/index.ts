export { default } from './kr-tag.vue'
export { default as KrTag } from './kr-tag.vue'
