// Small checks kept for old callers.

/** Non-empty and made only of digits, "." and "+". */
export const checknumber = (text: unknown): boolean => /^[0-9.+]+$/.test(String(text ?? ''))

/** Does nothing in the app. */
export function tuiJsonp(): void {}

export const checks = { checknumber, tuiJsonp }
