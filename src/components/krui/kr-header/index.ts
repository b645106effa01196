export { default } from './kr-header.vue'
export { default as KrHeader } from './kr-header.vue'
export { headerOpacity, headerBackground } from './fade'
