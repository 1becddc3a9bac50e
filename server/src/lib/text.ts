/** Embeddings and overrides of the writing direction: they turn the text around them. */
const directionControl = /[\u202A-\u202E\u2066-\u2069]/

/**
 * What shows nothing on screen: format characters (zero-width spaces and joiners, direction marks,
 * the byte-order mark, soft hyphens), controls, white space of every kind, and the blank fillers.
 */
const invisible = /[\p{Cf}\p{Cc}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]/gu

export { isWellFormed } from '@duvelo/contract'

export const hasDirectionControl = (text: string): boolean => directionControl.test(text)

/** The text without what shows nothing; empty when the text would look empty. */
export const visibleText = (text: string): string => text.replace(invisible, '')
