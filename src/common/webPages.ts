// Addresses of the business server's own pages that the app shows in a web view.

/**
 * A path on the business server: one leading "/", not "//" (another host), and nothing a
 * browser would read as such (a backslash, or control characters it drops from addresses).
 */
export function isServerPath(path: unknown): path is string {
  return typeof path === 'string' && /^\/(?![/\\])/.test(path) && !/[\\\u0000-\u001f\u007f]/.test(path)
}

/**
 * The server's PDF viewer showing one file; undefined when the path is not on the server.
 * The path goes into the `file` parameter encoded once, so it can neither add parameters
 * nor end the query.
 */
export function pdfViewerAddress(urlIp: string, pdfUrl: unknown): string | undefined {
  if (!isServerPath(pdfUrl)) return undefined
  return urlIp + '/pdf/viewer.html?file=' + encodeURIComponent(pdfUrl)
}

/** The user agreement always comes from the production server. */
export const agreementAddress = (productionUrlIp: string): string => productionUrlIp + '/m/xieyi.html'
