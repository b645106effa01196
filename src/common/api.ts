// Endpoint table: filled in with the business-server access layer.
export const api: Record<string, unknown> = {}
export default api
