// Vant's dialog, loaded when the kit first shows one: the login page never needs it.
export { closeDialog, showDialog } from 'vant'
