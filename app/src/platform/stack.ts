import { shallowReactive } from 'vue'
import type { PageEntry } from './router'

// Kept apart from the router so that what only reads the stack (the API client) still reads the
// real one where a test replaces the router.
export const routerState = shallowReactive({
  /** Bottom → top; after a tab switch it holds only that tab. */
  stack: [] as PageEntry[],
  /** Every tab screen created so far; they live as long as the app. */
  tabs: [] as PageEntry[],
  tabBarHidden: false,
  /** Routes of the tabs that show a red dot. */
  tabBarDots: [] as string[],
})

export function topPage(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}
