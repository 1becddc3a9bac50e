/** The in-app web view of a page; both values go into the address as they are, as the web view reads them. */
export function webviewRoute(query: { url: string; name: string }): string {
  return `/pages/webview/webview?url=${query.url}&name=${query.name}`
}
