// The dialog's styles, loaded with its code (kept apart so unit tests never load CSS).
import 'vant/es/dialog/style/index.mjs'
