export { default } from './kr-button.vue'
export { default as KrButton } from './kr-button.vue'
