import { MEMBER_CACHES } from '@/sw/cacheRules'
import { log } from './log'
import { setStorage } from './storage'

/** What the phone keeps of the member who is logged in. */
const MEMBER_KEYS = ['token', 'nickName', 'phoneNumber'] as const

/**
 * Empties what the app kept for working offline of the member's own or chosen content (their lists,
 * the reports, articles and series they opened), so that whoever uses the phone next never sees it.
 */
export async function forgetMemberContent(): Promise<void> {
  if (typeof caches === 'undefined') return
  try {
    await Promise.all(MEMBER_CACHES.map((name) => caches.delete(name)))
  } catch (failure) {
    log('member content not emptied', failure)
  }
}

/** Ends the login on this phone: the member's keys are emptied and their kept content with them. */
export function endMemberSession(): Promise<void> {
  for (const key of MEMBER_KEYS) setStorage(key, '')
  return forgetMemberContent()
}
