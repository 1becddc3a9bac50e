import { getCurrentPages, navigateBack } from '@/platform/router'
import { basketScreen } from './route'

/**
 * After a model went into the basket: back to the basket already in the stack (its show reloads it), so that
 * adding several models leaves one basket behind, not one per model; without one, `open` opens it.
 */
export function returnToBasket(open: (url: string) => Promise<void>): Promise<void> {
  const routes = getCurrentPages().map((page) => page.route)
  const below = routes.lastIndexOf(basketScreen.route)
  if (below >= 0 && below < routes.length - 1) return navigateBack(routes.length - 1 - below)
  return open(basketScreen.build())
}
