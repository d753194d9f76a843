// Keeps the one chat connection signed in while the app wants it: a sign-in
// that fails (no network, a refusing service, a client that did not load) is
// tried again by itself after growing waits, at once when the browser comes
// back online, and whenever the app opens it again (a return to the
// foreground); there is never more than one attempt under way. It also says
// where the connection stands, for the pages that chat.
import { shallowRef, type Ref } from 'vue'
import type { ImClient } from './hosted'
import { ImErrorType, type ConversationListAnswer, type HistoryRequest, type ImHandlers, type OpenOptions, type OutgoingMessage } from './types'

/**
 * "idle": nobody is signed in to chat; "connecting": a sign-in is under way;
 * "open": signed in; "offline": not signed in, another try to come (or on the
 * user's word); "unavailable": this build has no chat service to reach.
 */
export type ChatLink = 'idle' | 'connecting' | 'open' | 'offline' | 'unavailable'

/** The waits before the next try after 1, 2, 3, ... failures in a row. */
export const RETRY_WAITS_MS = [2000, 4000, 8000, 16000, 32000, 60000]
/** A sign-in that has neither opened nor failed by then counts as failed. */
export const ATTEMPT_TIMEOUT_MS = 30000

export interface KeeperOptions {
  /** false: there is no service to sign in to (the build carries no chat settings) */
  available: boolean
  /** where the browser says that the network is back */
  online?: Pick<EventTarget, 'addEventListener'> | null
}

export class KeptConnection implements ImClient {
  private readonly link = shallowRef<ChatLink>('idle')
  private handlers: ImHandlers = {}
  /** the sign-in the app wants, until it closes */
  private wanted: OpenOptions | null = null
  private failures = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private attemptTimer: ReturnType<typeof setTimeout> | undefined
  private toldUnavailable = false

  constructor(
    private readonly inner: ImClient,
    private readonly options: KeeperOptions,
  ) {
    this.link.value = options.available ? 'idle' : 'unavailable'
    const app = () => this.handlers
    inner.listen({
      opened: () => this.opened(),
      text: (m) => app().text?.(m),
      picture: (m) => app().picture?.(m),
      video: (m) => app().video?.(m),
      custom: (m) => app().custom?.(m),
      command: (m) => app().command?.(m),
      closed: () => this.ended(),
      online: () => app().online?.(),
      offline: () => {
        if (this.wanted && this.link.value !== 'unavailable') this.link.value = 'offline'
        app().offline?.()
      },
      error: (e) => {
        app().error?.(e)
        if (this.attemptTimer !== undefined) this.attemptFailed()
      },
      reconnecting: () => {
        // the client's own reconnection after a drop of an open connection
        if (this.link.value === 'open') this.link.value = 'connecting'
        app().reconnecting?.()
      },
      socketConnected: () => app().socketConnected?.(),
    })
    options.online?.addEventListener('online', () => {
      if (this.wanted && this.link.value === 'offline') {
        this.failures = 0
        this.attempt()
      }
    })
  }

  /** Where the connection stands. */
  get status(): Readonly<Ref<ChatLink>> {
    return this.link
  }

  get currentUser(): string | null {
    return this.inner.currentUser
  }

  listen(handlers: ImHandlers): void {
    this.handlers = { ...handlers }
  }

  /**
   * Signs in, unless that sign-in is under way already; signed in, the client
   * says so again ("opened"), as after every opening.
   */
  open(options: OpenOptions): void {
    if (!this.options.available) {
      if (!this.toldUnavailable) console.log('IM unavailable: this build has no chat settings')
      this.toldUnavailable = true
      return
    }
    const same = this.wanted?.user === options.user
    this.wanted = { ...options }
    if (same && this.link.value === 'connecting') return
    if (same && this.link.value === 'open') {
      this.inner.open(this.wanted)
      return
    }
    if (!same && this.link.value !== 'idle') this.stop()
    this.failures = 0
    this.attempt()
  }

  /** The user asks to connect now: a new try unless one is under way. */
  reconnect(): void {
    if (this.wanted && this.link.value !== 'connecting') this.open(this.wanted)
  }

  /** Signs out: no more tries until the next `open`. */
  close(): void {
    this.wanted = null
    this.failures = 0
    this.stop()
    if (this.link.value !== 'unavailable') this.link.value = 'idle'
  }

  getConversationList(): Promise<ConversationListAnswer> {
    return this.inner.getConversationList()
  }

  clearHistoryCache(): void {
    this.inner.clearHistoryCache()
  }

  fetchHistory(request: HistoryRequest): void {
    this.inner.fetchHistory(request)
  }

  newId(): string {
    return this.inner.newId()
  }

  send(message: OutgoingMessage): void {
    this.inner.send(message)
  }

  private attempt(): void {
    const wanted = this.wanted
    if (!wanted) return
    clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    clearTimeout(this.attemptTimer)
    this.link.value = 'connecting'
    this.attemptTimer = setTimeout(() => {
      this.handlers.error?.({ type: ImErrorType.timedOut, message: 'the IM sign-in took too long' })
      // the hanging sign-in ends here, so the next one starts clean
      this.inner.close()
      this.attemptFailed()
    }, ATTEMPT_TIMEOUT_MS)
    this.inner.open(wanted)
  }

  private attemptFailed(): void {
    clearTimeout(this.attemptTimer)
    this.attemptTimer = undefined
    if (!this.wanted) return
    this.link.value = 'offline'
    const wait = RETRY_WAITS_MS[Math.min(this.failures, RETRY_WAITS_MS.length - 1)]
    this.failures += 1
    this.retryTimer = setTimeout(() => this.attempt(), wait)
  }

  private opened(): void {
    const wanted = this.wanted
    // a sign-in that outlived the app's close, or another user's
    if (!wanted || this.inner.currentUser !== wanted.user) {
      if (!wanted) this.inner.close()
      return
    }
    clearTimeout(this.attemptTimer)
    this.attemptTimer = undefined
    clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    this.failures = 0
    this.link.value = 'open'
    this.handlers.opened?.()
  }

  /**
   * The service ended the login (or the client gave up reconnecting): it is
   * closed, and opened again when the app asks (a return to the foreground),
   * the browser comes back online or the user taps to connect.
   */
  private ended(): void {
    this.stop()
    if (this.wanted && this.link.value !== 'unavailable') this.link.value = 'offline'
    this.handlers.closed?.()
  }

  private stop(): void {
    clearTimeout(this.retryTimer)
    clearTimeout(this.attemptTimer)
    this.retryTimer = undefined
    this.attemptTimer = undefined
    this.inner.close()
  }
}
