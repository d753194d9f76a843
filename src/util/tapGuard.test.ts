/*
 * Drives one guard per test through its states with promises settled by hand, so that the moment
 * between start and finish can be observed. The three tests cover a normal finish, a failure, and
 * a guard kept up until it is released.
 */
import { describe, expect, it } from 'vitest'
import { useTapGuard } from './tapGuard'

/** A promise and the hands that settle it. */
function deferred<T>() {
  // The promise runs its callback at once, so both are assigned before they are returned.
  let resolve!: (value: T) => void
  let reject!: (failure: unknown) => void
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

describe('useTapGuard', () => {
  it('runs nothing while an action is under way, and answers what the caller asked for then', async () => {
    const guard = useTapGuard()
    const reply = deferred<string>()
    let runs = 0
    const first = guard.run(() => {
      runs++
      return reply.promise
    })
    // No await is needed first: `run` raises the guard before it calls the action.
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(() => runs++)).toBeUndefined()
    expect(await guard.run(() => runs++, false)).toBe(false)
    expect(runs).toBe(1)

    reply.resolve('sent')
    expect(await first).toBe('sent')
    expect(guard.busy.value).toBe(false)
    // The count reaches 2 only because neither refused call ran its action.
    expect(await guard.run(() => ++runs)).toBe(2)
  })

  it('comes down after a failure, which reaches the caller', async () => {
    const guard = useTapGuard()
    const reply = deferred<never>()
    const first = guard.run(() => reply.promise)
    reply.reject(new Error('no reply'))
    await expect(first).rejects.toThrow('no reply')
    expect(guard.busy.value).toBe(false)
    await expect(guard.run(() => 'again')).resolves.toBe('again')
  })

  it('stays up after an action that kept it up, until it is released', async () => {
    const guard = useTapGuard()
    // `keepUp` marks this run alone, and the guard then skips lowering itself when the action
    // settles.
    await guard.run((keepUp) => keepUp())
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(() => 'second', 'busy')).toBe('busy')

    guard.release()
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(() => 'second', 'busy')).toBe('second')
  })
})
