// Which buttons take taps, and which look classes a colour class list gives.

/** The single button is off when "disabled" appears anywhere in its class text. */
export function isSingleDisabled(type: string | undefined): boolean {
  return (type ?? '').includes('disabled')
}

/** A row button is off only when its class is exactly "disabled". */
export function isRowButtonDisabled(cls: string | undefined): boolean {
  return cls === 'disabled'
}

const LOOKS = new Set(['primary', 'danger', 'warning', 'gray', 'disabled'])

/** "primary disabled" -> ["is-primary", "is-disabled"]; unknown words are dropped. */
export function lookClasses(cls: string | undefined): string[] {
  return (cls ?? '')
    .split(/\s+/)
    .filter((c) => LOOKS.has(c))
    .map((c) => `is-${c}`)
}
