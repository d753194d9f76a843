// The instant-messaging connection. (Placeholder surface: install, open, close.)
export interface ImCredentials {
  user: string
  pwd: string
}

export const im = {
  open(credentials: ImCredentials): void {
    void credentials
  },
  close(): void {},
}

/** Creates the one connection object at start-up. */
export function installIm(): void {}
