// Styles of the Vant parts the kit shows itself (kept apart so unit tests never load CSS):
// those the first page can show are part of the start; the rest come with vantPageStyles,
// the dialog's with its code.
import 'vant/es/toast/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import 'vant/es/notify/style/index.mjs'
import 'vant/es/popup/style/index.mjs'
import 'vant/es/button/style/index.mjs'
import 'vant/es/loading/style/index.mjs'
import 'vant/es/icon/style/index.mjs'
