// Consent to the privacy terms, which iOS asks for before the app starts
// using the user's data. The browser keeps the answer in storage, as a phone
// keeps it in its system settings.
import { storage } from './storage'

export interface PrivacyFacility {
  /** whether the user has agreed to the privacy terms */
  isAgreed(): Promise<boolean>
  agree(): void
  disagree(): void
}

const CONSENT_KEY = 'platform.privacyConsent'

export const browserPrivacy: PrivacyFacility = {
  async isAgreed() {
    return storage.get<boolean>(CONSENT_KEY) === true
  },
  agree() {
    storage.set(CONSENT_KEY, true)
  },
  disagree() {
    storage.set(CONSENT_KEY, false)
  },
}

let current: PrivacyFacility = browserPrivacy

export const privacy: PrivacyFacility = {
  isAgreed: () => current.isAgreed(),
  agree: () => current.agree(),
  disagree: () => current.disagree(),
}

export function usePrivacyImplementation(impl: PrivacyFacility): void {
  current = impl
}
