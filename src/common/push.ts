// Push subscription and the notification-settings prompt: placeholders until push routing is built.

/** Subscribes to push messages and installs the receive and click handlers. Does nothing yet. */
export function newPush(): void {}

/** Android: opens the app's notification settings when notifications are off. Does nothing yet. */
export function appGuide(): void {}
