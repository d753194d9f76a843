// The app's IM client for the builds that reach the hosted IM service. The
// vendor's SDK and our adapter over it arrive after the first page (again
// after a failed load); until then every call waits for them, in its order.
import type { IMConfig } from '@/config/im'
import type { ImConnection } from './connection'
import type { SdkClient } from './sdkClient'
import { ImErrorType, type ConversationListAnswer, type HistoryRequest, type ImError, type ImHandlers, type OpenOptions, type OutgoingMessage } from './types'
import { loadAgain } from '../codeAgain'

/** What the app uses of its IM client, whichever service is behind it. */
export type ImClient = Pick<
  ImConnection,
  'currentUser' | 'listen' | 'open' | 'close' | 'getConversationList' | 'clearHistoryCache' | 'fetchHistory' | 'newId' | 'send'
>

export type SdkLoader = (config: Readonly<IMConfig>, handlers: () => ImHandlers) => Promise<SdkClient>

/** Resolves once the page has loaded and the browser has a moment to spare. */
function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 200))
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

const sdkCode = loadAgain(() => import('./sdkClient'))

const loadSdk: SdkLoader = async (config, handlers) => {
  await afterStartUp()
  const { createSdkClient } = await sdkCode()
  return createSdkClient(config, handlers)
}

const unavailable = (message: string): ImError => ({ type: ImErrorType.unavailable, message })

/** Whether the build carries what the hosted service needs: its addresses and key. */
export const chatConfigured = (config: Readonly<IMConfig>): boolean => !!(config.appKey && config.url && config.apiUrl)

export class HostedConnection implements ImClient {
  private handlers: ImHandlers = {}
  private client: Promise<SdkClient> | null = null
  private loaded: SdkClient | null = null
  private lastId = 0

  constructor(
    readonly config: Readonly<IMConfig>,
    private readonly load: SdkLoader = loadSdk,
  ) {}

  get currentUser(): string | null {
    return this.loaded?.currentUser ?? null
  }

  /** Registers the handlers, replacing any registered before. */
  listen(handlers: ImHandlers): void {
    this.handlers = { ...handlers }
  }

  open(options: OpenOptions): void {
    this.whenLoaded(
      (client) => client.open(options),
      (error) => this.handlers.error?.(error),
    )
  }

  close(): void {
    // before the first open there is no login to end
    if (this.client) this.whenLoaded((client) => client.close())
  }

  getConversationList(): Promise<ConversationListAnswer> {
    return this.sdk().then((client) => client.getConversationList())
  }

  /** Nothing to empty: the SDK keeps no history cache, each fetch goes by its cursor. */
  clearHistoryCache(): void {}

  fetchHistory(request: HistoryRequest): void {
    this.whenLoaded(
      (client) => client.fetchHistory(request),
      (error) => request.fail?.(error),
    )
  }

  /** An id for the next outgoing message. */
  newId(): string {
    this.lastId = (this.lastId + 1) % 1000
    return String(Date.now() * 1000 + this.lastId)
  }

  send(message: OutgoingMessage): void {
    this.whenLoaded(
      (client) => client.send(message),
      (error) => message.kind !== 'channel' && message.fail?.(error),
    )
  }

  private sdk(): Promise<SdkClient> {
    // no key or address compiled in: without the build settings there is no service to reach
    if (!chatConfigured(this.config)) return Promise.reject(unavailable('the IM service is not configured'))
    this.client ??= this.load(this.config, () => this.handlers).then(
      (client) => (this.loaded = client),
      () => {
        this.client = null
        return Promise.reject(unavailable('the IM client could not be loaded'))
      },
    )
    return this.client
  }

  private whenLoaded(step: (client: SdkClient) => void, failed: (error: ImError) => void = () => {}): void {
    this.sdk().then(step, failed)
  }
}
