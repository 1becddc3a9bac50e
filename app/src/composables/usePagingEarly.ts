import { askEarly } from '@/api/client'
import type { PageQuery } from '@/platform/lifecycle'

export { askEarly }

/** What a screen asks for first, given the query it is opened with. */
export type FirstAsk = (query: PageQuery) => Promise<unknown>

const firstAsks = new Map<string, FirstAsk>()

// Only this table is in the first screen's code, for the router's call; the asks come with their screens' code.

/**
 * Registers what the screen at `route` asks for first, so that it goes out as soon as the screen is asked for,
 * while its code is still being set up and drawn (`screenAsked`). The screen then makes the same calls itself, and
 * each takes the answer already on its way (`askEarly`). Called where the screen's code is loaded: a screen whose
 * code is not loaded yet when it is asked for asks for itself, as it always does.
 */
export function askWithScreen(route: string, ask: FirstAsk): void {
  firstAsks.set(route, ask)
}

/** The router is opening the screen at `route` with `query`: what it asks for first goes out now. */
export function screenAsked(route: string, query: PageQuery): void {
  const ask = firstAsks.get(route)
  if (!ask) return
  askEarly(() => ask(query)).catch(() => undefined)
}
