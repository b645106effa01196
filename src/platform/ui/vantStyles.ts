// Styles of the Vant parts the kit shows itself (kept apart so unit tests never load CSS).
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import 'vant/es/notify/style/index.mjs'
import 'vant/es/popup/style/index.mjs'
import 'vant/es/button/style/index.mjs'
