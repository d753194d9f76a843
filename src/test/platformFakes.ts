// Stand-ins for the one-key login, the privacy consent and the child web
// view, which tests drive by hand.
import { OTHER_LOGIN, useOneKeyImplementation, type OneKeyResult, type OneKeyView } from '@/platform/onekey'
import { usePrivacyImplementation } from '@/platform/privacy'
import { useWebViewImplementation, type ChildWebView, type WebViewEvents, type WebViewOptions } from '@/platform/webview'

export interface FakeOneKey {
  views: OneKeyView[]
  open: boolean
  closed: number
  /** the carrier answers the last login with a result */
  succeed(result: OneKeyResult): void
  /** the carrier answers the last login with an error code */
  fail(code?: number): void
}

export function fakeOneKey(): FakeOneKey {
  let settle: { resolve: (r: OneKeyResult) => void; reject: (e: unknown) => void } | null = null
  const fake: FakeOneKey = {
    views: [],
    open: false,
    closed: 0,
    succeed: (result) => settle?.resolve(result),
    fail: (code = OTHER_LOGIN) => settle?.reject({ code, message: `error ${code}` }),
  }
  useOneKeyImplementation({
    preLogin: async () => {},
    login(view) {
      fake.views.push(view)
      fake.open = true
      return new Promise((resolve, reject) => (settle = { resolve, reject }))
    },
    closeAuthView() {
      fake.open = false
      fake.closed++
    },
  })
  return fake
}

export interface FakePrivacy {
  agreed: boolean
  answers: ('agree' | 'disagree')[]
}

export function fakePrivacy(agreed: boolean): FakePrivacy {
  const fake: FakePrivacy = { agreed, answers: [] }
  usePrivacyImplementation({
    isAgreed: async () => fake.agreed,
    agree: () => void fake.answers.push('agree'),
    disagree: () => void fake.answers.push('disagree'),
  })
  return fake
}

export interface FakeChild {
  options: WebViewOptions
  container: HTMLElement
  /** the child's own history: addresses, current last */
  history: string[]
  destroyed: boolean
  /** the child follows a link: a new page loads */
  follow(address: string): void
  setTitle(title: string): void
}

export interface FakeWebView {
  children: FakeChild[]
  readonly last: FakeChild | undefined
}

/** A web view whose children load at once and keep a readable history. */
export function fakeWebView(appOrigin = 'http://app.test'): FakeWebView {
  const fake: FakeWebView = {
    children: [],
    get last() {
      return fake.children[fake.children.length - 1]
    },
  }
  useWebViewImplementation({
    create(container, options, events: WebViewEvents): ChildWebView {
      const child: FakeChild = {
        options,
        container,
        history: [options.src],
        destroyed: false,
        follow(address) {
          child.history.push(address)
          events.loaded()
        },
        setTitle: (title) => events.titleChanged(title),
      }
      fake.children.push(child)
      queueMicrotask(() => events.loaded())
      return {
        canBack: () => child.history.length > 1,
        back() {
          child.history.pop()
          queueMicrotask(() => events.loaded())
        },
        destroy: () => void (child.destroyed = true),
      }
    },
    appOrigin: () => appOrigin,
    announceTitle: () => {},
    embedded: () => false,
  })
  return fake
}

/** A colour as the DOM writes it back, so that tests compare colours whatever form the page used. */
export function cssColour(value: string): string {
  const probe = document.createElement('i')
  probe.style.color = value
  return probe.style.color
}
