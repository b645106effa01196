export { default } from './kr-allflow.vue'
export { default as KrAllflow } from './kr-allflow.vue'
