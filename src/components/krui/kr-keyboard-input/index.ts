export { default } from './kr-keyboard-input.vue'
export { default as KrKeyboardInput } from './kr-keyboard-input.vue'
