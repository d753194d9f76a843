// The carrier's one-key login: a sign-in view of the phone platform that signs
// the user in with the SIM's own number.

export interface OneKeyFailure {
  code: number
  message: string
}

export interface OneKeyFacility {
  /** Warms the login up, so that its view opens at once later; rejects with a OneKeyFailure. */
  preLogin(): Promise<void>
  closeAuthView(): void
}

// A browser has no carrier to ask: there is nothing to warm up and no view to close.
export const browserOneKey: OneKeyFacility = {
  async preLogin() {},
  closeAuthView() {},
}

let current: OneKeyFacility = browserOneKey

export const oneKey: OneKeyFacility = {
  preLogin: () => current.preLogin(),
  closeAuthView: () => current.closeAuthView(),
}

/** Tests choose how the carrier answers. */
export function useOneKeyImplementation(impl: OneKeyFacility): void {
  current = impl
}
