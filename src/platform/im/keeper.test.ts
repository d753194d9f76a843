/*
 * Runs KeptConnection over the in-process service, with sign-ins made to fail through the
 * service's fault switch and time moved by hand. A bare event target plays the browser's "online"
 * signal. The cases compare three things: the link's status, the events the app hears, and how
 * many logins reached the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushIm, freshIm } from '@mock/im/testing'
import { ATTEMPT_TIMEOUT_MS, createConnection, im, imService, KeptConnection, type ImClient, type ImHandlers } from '@/platform/im'

const u1 = { user: 'u1', pwd: 'p1', appKey: im.config.appKey, apiUrl: im.config.apiUrl }

let network: EventTarget
let logins: ReturnType<typeof vi.spyOn>
let kept: KeptConnection[]

beforeEach(() => {
  freshIm()
  // Only the timeout pair is faked: the keeper's waits run on it, while ImConnection answers
  // through microtasks, which stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  network = new EventTarget()
  logins = vi.spyOn(imService, 'login')
  kept = []
})

afterEach(() => {
  // Closing drops the wanted sign-in and clears its timers, so no retry outlives its test.
  kept.forEach((k) => k.close())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function keeper(inner: ImClient = createConnection(), available = true) {
  const k = new KeptConnection(inner, { available, online: network })
  const events: string[] = []
  k.listen({ opened: () => events.push('opened'), error: (e) => events.push(`error ${e.type}`), closed: () => events.push('closed') } satisfies ImHandlers)
  kept.push(k)
  return { k, events }
}

/** Lets the clock run `ms` and the service answer. */
async function after(ms: number) {
  // Due timers fire first, then the service's answer comes in; a retry armed by that answer counts
  // from the new time.
  vi.advanceTimersByTime(ms)
  await flushIm()
}

describe('the kept chat connection', () => {
  it('tries a failed sign-in again by itself, after waits that grow up to a minute, one try at a time', async () => {
    imService.faults.login = 1
    const { k, events } = keeper()
    k.open(u1)
    // Neither this second open nor the `reconnect` below adds a login, since the link is already
    // "connecting".
    k.open(u1)
    expect(k.status.value).toBe('connecting')
    k.reconnect()
    await flushIm()
    expect(logins).toHaveBeenCalledTimes(1)
    expect(k.status.value).toBe('offline')

    const waits: number[] = []
    // The sixth failure reaches the last entry of the wait table, and the seventh stays on it,
    // hence 60000 twice.
    for (const wait of [2000, 4000, 8000, 16000, 32000, 60000, 60000]) {
      await after(wait - 1)
      // Counted one millisecond before the wait ends, so a retry that came early, or not at all,
      // is recorded as -1.
      const before = logins.mock.calls.length
      await after(1)
      waits.push(logins.mock.calls.length > before ? wait : -1)
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000])
    // One first try and seven retries, each refused.
    expect(events.filter((e) => e.startsWith('error'))).toHaveLength(8)

    imService.faults.login = undefined
    await after(60000)
    expect(k.status.value).toBe('open')
    expect(k.currentUser).toBe('u1')
    expect(events.at(-1)).toBe('opened')
    await after(10 * 60000)
    // The ninth login opened the link and cleared both timers, so ten more minutes add none.
    expect(logins).toHaveBeenCalledTimes(9)
  })

  it('tries at once when the browser is back online, when the app opens it again and on the user\'s word', async () => {
    imService.faults.login = 1
    const { k } = keeper()
    k.open(u1)
    await flushIm()
    // online again: a try now, and the waits start over
    network.dispatchEvent(new Event('online'))
    // The first event has already moved the link to "connecting", and the listener acts only on
    // "offline", so this one starts nothing.
    network.dispatchEvent(new Event('online'))
    await flushIm()
    expect(logins).toHaveBeenCalledTimes(2)
    await after(1999)
    expect(logins).toHaveBeenCalledTimes(2)
    // the app in the foreground again, then a tap on "connect"
    k.open(u1)
    await flushIm()
    k.reconnect()
    await flushIm()
    expect(logins).toHaveBeenCalledTimes(4)

    imService.faults.login = undefined
    k.reconnect()
    await flushIm()
    expect(k.status.value).toBe('open')
    // what was waiting was called off
    await after(60000)
    expect(logins).toHaveBeenCalledTimes(5)
  })

  it('a login the service ends stays closed until online or opened again; a close signs out for good', async () => {
    const { k, events } = keeper()
    k.open(u1)
    await flushIm()
    imService.disconnect('u1')
    await flushIm()
    expect([k.status.value, k.currentUser, events.at(-1)]).toEqual(['offline', null, 'closed'])
    // An ended login arms no retry timer, unlike a failed sign-in, so time alone brings no new
    // login.
    await after(5 * 60000)
    expect(logins).toHaveBeenCalledTimes(1)
    network.dispatchEvent(new Event('online'))
    await flushIm()
    expect(k.status.value).toBe('open')

    imService.faults.login = 1
    k.close()
    // The close dropped the wanted sign-in, so the listener has nothing to open; the count stays
    // at two, from the first open and the earlier return online.
    network.dispatchEvent(new Event('online'))
    await after(5 * 60000)
    expect([k.status.value, k.currentUser, logins.mock.calls.length]).toEqual(['idle', null, 2])
  })

  it('a sign-in that neither opens nor fails counts as failed after its time-out, and is ended before the next', async () => {
    const calls: string[] = []
    // Its `listen` ignores the handlers, so neither "opened" nor "error" can arrive and only the
    // attempt timer ends the try.
    const hanging = { currentUser: null, listen: () => {}, open: () => calls.push('open'), close: () => calls.push('close') } as unknown as ImClient
    const { k, events } = keeper(hanging)
    k.open(u1)
    await after(ATTEMPT_TIMEOUT_MS)
    expect([k.status.value, events]).toEqual(['offline', ['error 705']])
    await after(2000)
    // The time-out closes the hanging client before the first 2000 ms wait begins, so the close
    // falls between the two opens.
    expect(calls).toEqual(['open', 'close', 'open'])
  })

  it('in a build without chat settings is unavailable and signs in nowhere', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { k } = keeper(createConnection(), false)
    k.open(u1)
    // The refused `open` returned before storing what the app wants, so coming online finds
    // nothing to sign in.
    network.dispatchEvent(new Event('online'))
    await after(60000)
    expect(k.status.value).toBe('unavailable')
    expect(logins).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('IM unavailable: this build has no chat settings')
  })
})
