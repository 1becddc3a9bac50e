import { ref } from 'vue'
import { getStorage, setStorage } from './storage'

/** The platform's own memory, outside the app's keys. */
const ACCEPTED_KEY = '__duvelo_privacy_accepted'

export type PrivacyPhase = 'accepted' | 'asking' | 'closed'

export const privacyPhase = ref<PrivacyPhase>(getStorage(ACCEPTED_KEY) === true ? 'accepted' : 'asking')

let accepted: () => void = () => {}
const acceptance = new Promise<void>((resolve) => { accepted = resolve })
if (privacyPhase.value === 'accepted') accepted()

/** Settles once the privacy prompt has been accepted, now or on an earlier start. */
export function whenPrivacyAccepted(): Promise<void> {
  return acceptance
}

export function acceptPrivacy(): void {
  setStorage(ACCEPTED_KEY, true)
  privacyPhase.value = 'accepted'
  accepted()
}

/** "退出应用": a browser cannot close its tab, so the app shows that it has closed. */
export function exitApp(): void {
  privacyPhase.value = 'closed'
}
