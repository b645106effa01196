export { default } from './kr-icon.vue'
export { default as KrIcon } from './kr-icon.vue'
export { ICON_GLYPHS, iconChar } from './glyphs'
export type { IconName } from './glyphs'
