// The general members of `$tui`, gathered from their own files.
import { messages } from './messages'
import { navigation } from './navigation'
import { storage } from './storage'
import { platform } from './platform'
import { dates } from './dates'
import { lists } from './lists'
import { position } from './position'
import { roles } from './roles'
import { media } from './media'
import { checks } from './checks'
import { appInfo } from '../appInfo'
import { checkUpdater } from '../updateCheck'
import { push } from '../push'

/**
 * Spread order matters: when two sources share a member name, the later one wins without an error.
 * appInfo and checkUpdater go in whole under their own names, and push's members override any
 * before them.
 */
export const general = {
  ...messages,
  ...navigation,
  ...storage,
  ...platform,
  ...dates,
  ...lists,
  ...position,
  ...roles,
  ...media,
  ...checks,
  appInfo,
  checkUpdater,
  ...push,
}
