export { default } from './kr-rollingnews.vue'
export { default as KrRollingnews } from './kr-rollingnews.vue'
