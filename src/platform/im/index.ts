// The instant-messaging client: the one app-wide connection, built from a
// copy of the connection settings: over the hosted IM service, or over the
// in-process one in the stand-in mode and the unit tests.
import type { Ref } from 'vue'
import { imConfig, type IMConfig } from '@/config/im'
import { ImConnection } from './connection'
import { chatConfigured, HostedConnection, type ImClient } from './hosted'
import { KeptConnection, type ChatLink } from './keeper'
import { reachChat } from './later'
import { ImService } from './service'

export * from './types'
export { ImConnection } from './connection'
export type { ImClient } from './hosted'
export { KeptConnection, RETRY_WAITS_MS, ATTEMPT_TIMEOUT_MS, type ChatLink } from './keeper'
export { ImService, type ChatContent, type ServiceFaults, type StoredMessage } from './service'

export interface ImCredentials {
  user: string
  pwd: string
}

/** The IM service the app's client talks to. */
export const imService = /* @__PURE__ */ new ImService(imConfig.appKey)

/** A connection of its own, for a second party of the service (sample peers, tests); the app has only `im.conn`. */
export function createConnection(config: Readonly<IMConfig> = imConfig): ImConnection {
  return new ImConnection({ ...config }, imService)
}

// read from import.meta.env here, so that other builds leave the in-process service out
const inProcess = import.meta.env.VITE_STAND_IN === 'true' || import.meta.env.VITEST === 'true'

let connection: KeptConnection | null = null

export const im = {
  config: imConfig,
  /** the one connection; every open, close, send and fetch of the app goes through it */
  get conn(): KeptConnection {
    if (!connection) {
      const inner: ImClient = inProcess ? createConnection(imConfig) : new HostedConnection({ ...imConfig })
      connection = new KeptConnection(inner, { available: inProcess || chatConfigured(imConfig), online: typeof window === 'undefined' ? null : window })
    }
    return connection
  },
  /** where the chat connection stands */
  get status(): Readonly<Ref<ChatLink>> {
    return im.conn.status
  },
  /** Signs in with the IM credentials of a token record, also when already open. */
  open(credentials: ImCredentials): void {
    im.conn.open({ user: credentials.user, pwd: credentials.pwd, appKey: imConfig.appKey, apiUrl: imConfig.apiUrl })
  },
  close(): void {
    im.conn.close()
  },
  /** Connects now, on the user's word, unless a sign-in is under way. */
  reconnect(): void {
    im.conn.reconnect()
  },
}

/** Opens the chat connection with the chat credentials of a session's token record, also when already open. */
export function imLoginInit(token: { easemob_username: string; easemob_password: string }): void {
  im.open({ user: token.easemob_username, pwd: token.easemob_password })
}

/** Creates the one connection object at start-up. */
export function installIm(): void {
  void im.conn
}

reachChat({ install: installIm, open: imLoginInit, close: () => im.close() })
