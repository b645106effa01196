export { default } from './kr-sendMsg.vue'
export { default as KrSendMsg } from './kr-sendMsg.vue'
