// A connection of the IM client to the in-process service. Events and
// callbacks arrive asynchronously (one microtask later), as from a socket.
import type { IMConfig } from '@/config/im'
import type { ServiceClient, ServiceEvent, ImService } from './service'
import { ImErrorType, type ConversationListAnswer, type HistoryRequest, type ImError, type ImHandlers, type OpenOptions, type OutgoingMessage } from './types'

const messageEvent = { TEXT: 'text', IMAGE: 'picture', VIDEO: 'video', CUSTOM: 'custom' } as const

export class ImConnection implements ServiceClient {
  private handlers: ImHandlers = {}
  private user: string | null = null
  /** changes with every login and logout, so that events of an ended login are dropped */
  private login = 0
  /** where the last history page of each peer began; a fetch continues from it until cleared */
  private historyCache = new Map<string, string>()
  private lastId = 0

  constructor(
    readonly config: Readonly<IMConfig>,
    private readonly service: ImService,
  ) {}

  /** The signed-in IM user name, or null. */
  get currentUser(): string | null {
    return this.user
  }

  /** Registers the handlers, replacing any registered before. */
  listen(handlers: ImHandlers): void {
    this.handlers = { ...handlers }
  }

  /** Signs in; "opened" follows a good login (also a repeated one), "error" a refused one. */
  open(options: OpenOptions): void {
    this.later(() => {
      const refused = this.service.login(this, options)
      if (refused) {
        this.handlers.error?.(refused)
        return
      }
      if (this.user !== options.user) {
        this.historyCache.clear()
        this.login += 1
      }
      this.user = options.user
      this.handlers.opened?.()
      this.service.deliverWaiting(options.user)
    })
  }

  /** Ends the login; nothing more arrives from it. */
  close(): void {
    if (this.user === null) return
    this.service.logout(this)
    this.forget()
  }

  getConversationList(): Promise<ConversationListAnswer> {
    return new Promise((resolve, reject) =>
      this.later(() => {
        const infos = this.user === null ? this.notOpen() : this.service.conversations(this.user)
        if (Array.isArray(infos)) resolve({ data: { channel_infos: infos } })
        else reject(infos)
      }),
    )
  }

  /** Empties the client's cache of fetched history, so that the next fetch starts at its own cursor. */
  clearHistoryCache(): void {
    this.historyCache.clear()
  }

  fetchHistory(request: HistoryRequest): void {
    this.later(() => {
      if (this.user === null) return request.fail?.(this.notOpen())
      const start = this.historyCache.get(request.queue) ?? request.start
      const page = this.service.history(this.user, request.queue, start, request.count)
      if (!Array.isArray(page)) return request.fail?.(page)
      if (page.length) this.historyCache.set(request.queue, page[0].id)
      request.success(page)
    })
  }

  /** An id for the next outgoing message. */
  newId(): string {
    this.lastId += 1
    return `${Date.now()}${String(this.lastId).padStart(4, '0')}`
  }

  send(message: OutgoingMessage): void {
    const result = this.service.send(this, message)
    if (message.kind === 'channel') return
    this.later(() => {
      if (result && 'type' in result) message.fail?.(result)
      else if (result) message.success?.(message.id, result.id)
    })
  }

  receive(event: ServiceEvent): void {
    const login = this.login
    this.later(() => {
      if (login !== this.login) return
      const h = this.handlers
      switch (event.type) {
        case 'message':
          h[messageEvent[event.message.contentsType]]?.(event.message)
          break
        case 'command':
          h.command?.(event.command)
          break
        default:
          h[event.type]?.()
      }
    })
  }

  ended(): void {
    this.forget()
    this.later(() => this.handlers.closed?.())
  }

  released(): void {
    this.forget()
  }

  private forget(): void {
    this.user = null
    this.login += 1
    this.historyCache.clear()
  }

  private notOpen(): ImError {
    return { type: ImErrorType.notOpen, message: 'not signed in' }
  }

  private later(step: () => void): void {
    queueMicrotask(step)
  }
}
