// Shared service functions (`$tui`): filled in with the shared services.
export const tui: Record<string, unknown> = {}
export default tui
