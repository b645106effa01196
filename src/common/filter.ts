// Display filters: filled in with the shared services.
export const filters: Record<string, (...args: never[]) => unknown> = {}
export default filters
