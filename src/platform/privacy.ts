// Consent to the privacy terms, which iOS asks for before the app starts
// using the user's data. The browser keeps the answer in storage, as a phone
// keeps it in its system settings.
import { storage } from './storage'
import { StorageKey } from './storageKeys'

export interface PrivacyFacility {
  /** whether the user has agreed to the privacy terms */
  isAgreed(): Promise<boolean>
  agree(): void
  disagree(): void
}

export const browserPrivacy: PrivacyFacility = {
  async isAgreed() {
    return storage.get<boolean>(StorageKey.privacyConsent) === true
  },
  agree() {
    storage.set(StorageKey.privacyConsent, true)
  },
  disagree() {
    storage.set(StorageKey.privacyConsent, false)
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
