// The instant-messaging client: the one app-wide connection, built from a
// copy of the connection settings, over the in-process IM service.
import { imConfig, type IMConfig } from '@/config/im'
import { ImConnection } from './connection'
import { ImService } from './service'

export * from './types'
export { ImConnection } from './connection'
export { ImService, type ChatContent, type ServiceFaults, type StoredMessage } from './service'

export interface ImCredentials {
  user: string
  pwd: string
}

/** The IM service the app's client talks to. */
export const imService = new ImService(imConfig.appKey)

/** A connection of its own, for a second party of the service (sample peers, tests); the app has only `im.conn`. */
export function createConnection(config: Readonly<IMConfig> = imConfig): ImConnection {
  return new ImConnection({ ...config }, imService)
}

let connection: ImConnection | null = null

export const im = {
  config: imConfig,
  /** the one connection; every open, close, send and fetch of the app goes through it */
  get conn(): ImConnection {
    connection ??= createConnection(imConfig)
    return connection
  },
  /** Signs in with the IM credentials of a token record, also when already open. */
  open(credentials: ImCredentials): void {
    im.conn.open({ user: credentials.user, pwd: credentials.pwd, appKey: imConfig.appKey, apiUrl: imConfig.apiUrl })
  },
  close(): void {
    im.conn.close()
  },
}

/** Creates the one connection object at start-up. */
export function installIm(): void {
  void im.conn
}
