// The instant-messaging connection. Placeholder surface: open and close.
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
