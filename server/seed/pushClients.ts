// The push client id each user's phone last reported; none at the start.

export function pushClients() {
  return { pushClients: {} as Record<string, string> }
}
