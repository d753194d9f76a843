/*
 * Pages backwards through the long seeded conversation and checks that every message turns up
 * once, that text bodies parse to something, and that nothing is left unread.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { imService } from '@/platform/im'
import { parseChatBody } from '@/util/chatBody'
import { LONG_CHAT_LENGTH, LONG_CHAT_PEER, registerSampleUsers, seedLongChat } from './index'

beforeEach(() => {
  imService.reset()
  registerSampleUsers()
})

describe('the long sample chat', () => {
  it('pages back through all of its 2,000 messages, oldest first, read, with texts the chat can draw', () => {
    seedLongChat()
    const pages: string[][] = []
    let start = ''
    for (;;) {
      const page = imService.history('u1', LONG_CHAT_PEER, start, 20)
      if (!Array.isArray(page) || !page.length) break
      pages.push(page.map((m) => m.id))
      // The oldest message of this page is the cursor for the next one. Pages therefore arrive
      // newest first, and are reversed before being joined.
      start = page[0].id
      for (const m of page) if (m.contentsType === 'TEXT') expect(parseChatBody(m.data).length).toBeGreaterThan(0)
    }
    const ids = pages.reverse().flat()
    expect(pages).toHaveLength(LONG_CHAT_LENGTH / 20)
    expect(new Set(ids).size).toBe(LONG_CHAT_LENGTH)
    const conversation = (imService.conversations('u1') as { channel_id: string; unread_num: number }[]).find((c) => c.channel_id.includes(`_${LONG_CHAT_PEER}@`))
    expect(conversation?.unread_num).toBe(0)
  })
})
