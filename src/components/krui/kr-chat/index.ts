export { default } from './kr-chat.vue'
export { default as KrChat } from './kr-chat.vue'
