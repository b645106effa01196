// The page's own origin, for base addresses given relative to it.

export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** An empty base or one starting with "/" hangs below the page's origin; full addresses stay. */
export function onOrigin(base: string, origin: string = pageOrigin()): string {
  return base === '' || base.startsWith('/') ? origin + base : base
}
