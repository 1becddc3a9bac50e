import { defineRoute, verbatimText } from '@/platform/route'
import { openedInApp } from './mayShow'

/** The in-app web view of a page; both values go into the address as they are, as the web view reads them. */
export const webviewScreen = defineRoute('pages/webview/webview', {
  url: {
    ...verbatimText(),
    write: (url: string) => {
      openedInApp(url)
      return url
    },
  },
  name: verbatimText(),
})
