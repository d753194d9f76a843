// Only the latest answer counts: each request takes a turn, and an answer to
// a request that a newer one has overtaken (or that its holder dropped) is
// left unread, so a slow old answer never replaces a newer one.

export interface Latest {
  /** Starts a request; the check it returns stays true until a newer request starts or `drop()` is called. */
  start(): () => boolean
  /** Every request still out is overtaken (its holder is gone). */
  drop(): void
}

export function onlyLatest(): Latest {
  let turn = 0
  return {
    start() {
      const mine = ++turn
      return () => mine === turn
    },
    drop() {
      turn++
    },
  }
}
