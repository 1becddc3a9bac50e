/**
 * The app's own icons, drawn on a 24 × 24 grid with the current text colour. Vant's icon font is never
 * loaded (see build/noIconFont.ts): where a Vant component would draw one of its font icons, the screen
 * gives it one of these instead.
 */
export const ICONS = {
  /** a tick: the chosen row of a list */
  success: 'M4.5 12.5 9.5 17.5 19.5 6.5',
} as const

export type IconName = keyof typeof ICONS
