export { default } from './kr-chioce-pro-step.vue'
export { default as KrChioceProStep } from './kr-chioce-pro-step.vue'
