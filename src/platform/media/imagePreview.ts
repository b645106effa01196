// The picture viewer (with its swipe) loads on the first preview, not with the app.
import 'vant/es/image-preview/style/index.mjs'
export { showImagePreview } from 'vant'
