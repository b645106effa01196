// Push subscription and the notification-settings prompt: placeholders until push routing is built.
import { kit } from '@/platform/kit'

/** Subscribes to push messages and installs the receive and click handlers. Does nothing yet. */
export function newPush(): void {}

/** Android: opens the app's notification settings when notifications are off. Does nothing yet. */
export function appGuide(): void {}

/** The phone's push client id, which the home page tells the business server. */
export function getCid(): string {
  return kit.push.clientId()
}
