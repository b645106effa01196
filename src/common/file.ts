// File helpers (`$file`): nothing calls them.
export const file: Record<string, never> = {}
export default file
