/*
 * Drives the chat window without a browser's observer or animation frames: the test reports which
 * blocks are near and runs each queued frame by hand. Blocks only write down the show and hide
 * calls they get, so the order of that record is what the tests compare.
 */
import { describe, expect, it } from 'vitest'
import { createChatWindow, type WindowedBlock } from './chatWindow'

/** A window with a hand-driven observer and frame, and blocks that record what they were told. */
function setUp() {
  // Does nothing until start() calls observe, which puts the window's own callback here.
  let report: (target: Element, near: boolean) => void = () => {}
  const observed = new Set<Element>()
  const frames: (() => void)[] = []
  // Elapsed time is never at or below -1, so the budget check fails after the first piece, which
  // is let through regardless.
  const chatWindow = createChatWindow({
    // no time to spare: one change a frame
    budget: -1,
    observe: (_root, _margin, changed) => {
      report = changed
      return { observe: (el) => observed.add(el), unobserve: (el) => observed.delete(el), disconnect: () => observed.clear() }
    },
    frame: (step) => frames.push(step),
  })
  const told: string[] = []
  const blocks = Array.from({ length: 4 }, (_, i) => {
    const el = document.createElement('div')
    // A different height for each block shows that hide gets the measured height of its own
    // element.
    el.getBoundingClientRect = () => ({ height: 100 + i }) as DOMRect
    const block: WindowedBlock = { show: () => told.push(`show ${i}`), hide: (px) => told.push(`hide ${i} ${px}`) }
    chatWindow.add(el, block)
    return el
  })
  chatWindow.start(document.createElement('div'))
  const runFrame = () => frames.shift()?.()
  return { chatWindow, report: (i: number, near: boolean) => report(blocks[i], near), blocks, observed, frames, told, runFrame }
}

describe('the chat window', () => {
  it('puts far blocks away as boxes of their height and draws near ones again, one change a frame, what comes into sight first', () => {
    const w = setUp()
    expect(w.observed.size).toBe(4)
    ;[0, 1, 2].forEach((i) => w.report(i, false))
    w.runFrame()
    w.runFrame()
    expect(w.told).toEqual(['hide 0 100', 'hide 1 101'])
    // block 2 comes back before its turn, and block 0 comes into sight
    w.report(2, true)
    // Block 2 was still drawn, so its pending hide is simply dropped; block 0 was put away, so it
    // has to be shown.
    w.report(0, true)
    w.runFrame()
    expect(w.told).toEqual(['hide 0 100', 'hide 1 101', 'show 0'])
    // With nothing pending after the flush, no further frame is asked for.
    expect(w.frames).toHaveLength(0)
  })

  it('runs a step of drawing before the blocks that come and go, and forgets what was pending once stopped or removed', () => {
    const w = setUp()
    w.report(3, false)
    w.chatWindow.later(() => w.told.push('step'))
    // The step uses up this frame's single piece, so block 3 goes in the next one although it was
    // reported earlier.
    w.runFrame()
    w.runFrame()
    expect(w.told).toEqual(['step', 'hide 3 103'])

    w.report(1, false)
    w.chatWindow.remove(w.blocks[1])
    w.report(2, false)
    w.chatWindow.stop()
    // The frame already queued still runs after stop(), but finds nothing to do and queues no
    // other.
    while (w.frames.length) w.runFrame()
    expect(w.told).toEqual(['step', 'hide 3 103'])
    expect(w.observed.size).toBe(0)
  })
})
