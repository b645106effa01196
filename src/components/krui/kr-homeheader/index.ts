export { default } from './kr-homeheader.vue'
export { default as KrHomeheader } from './kr-homeheader.vue'
