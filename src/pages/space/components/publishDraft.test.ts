/*
 * Checks the two promises made for unsent publish work: leaving warns only when a form holds
 * something, and a stored draft reaches only its writer. Stored values are put straight under
 * `DRAFTS_KEY` in the shape each case needs, then read, saved or removed through the module's
 * functions.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PublishForm } from '@/api/fields'
import { storage } from '@/platform/storage'
import { fillStorage } from '@/test/fullStorage'
import { DRAFTS_KEY, draftOwner, formHoldsData, readDraft, removeDraft, saveDraft, type PublishDraft } from './publishDraft'
import { newVote } from './publishForms'

describe('whether leaving would lose work', () => {
  // Only the place fields are filled here; the empty lists and records and the price of 0 all
  // count as nothing entered.
  const empty = (): PublishForm => ({
    thread_type: 2,
    space_id: '12',
    spaceName: '助产空间',
    is_common_free: 1,
    title: '',
    content: '',
    '101': [],
    '108': [],
    '109': {},
    '110': {},
    attachment_price: 0,
  })

  // A new vote holds work although its texts are empty: a record counts as filled by having keys,
  // not by their values.
  it.each<[string, Partial<PublishForm>, boolean]>([
    ['only the kind and the place', {}, false],
    ['a title', { title: '标题' }, true],
    ['a document', { '108': [80001] }, true],
    ['a vote', { '109': newVote() }, true],
    ['a price typed and cleared', { attachment_price: '' }, false],
    ['a price of 0 typed', { attachment_price: '0' }, false],
    ['a price', { attachment_price: '5' }, true],
  ])('%s: %s', (_case, change, holds) => {
    expect(formHoldsData({ ...empty(), ...change })).toBe(holds)
  })
})

describe('a stored draft', () => {
  const MINE = 'user_1'
  const draft = (title: string): PublishDraft => ({ form: { title } as PublishForm, pictures: [], fileName: '', fileSize: 0, canChooseSpace: true })

  // Each part is judged alone: in the last row the text `form` is dropped, one picture of three
  // survives, and the missing size reads as 0.
  it.each<[string, unknown, ReturnType<typeof readDraft>]>([
    ['not a record', 'garbage', null],
    ['only the earlier layout, which names no writer', { 1: { form: { title: '谁的' } } }, null],
    ["another user's", { user_2: { 1: { form: { title: '别人的' } } } }, null],
    ['no entry of this kind', { user_1: { 2: { form: { title: 'x' } } } }, null],
    [
      'an entry with parts that do not fit',
      { user_1: { 1: { form: 'x', pictures: [{ id: 1, url: '/a.png' }, { id: 2 }, null], fileName: 3, canChooseSpace: 'yes' } } },
      { form: undefined, pictures: [{ id: 1, url: '/a.png' }], fileName: '', fileSize: 0, canChooseSpace: undefined },
    ],
  ])('%s', (_case, stored, read) => {
    storage.set(DRAFTS_KEY, stored)
    expect(readDraft(MINE, '1')).toEqual(read)
  })

  it("is saved and removed per user and kind; another user's stays, a draft of the earlier layout goes", () => {
    // The first save already drops the entry under 3, since only keys starting with `user_` are
    // carried over; the removal then takes kind 2 and leaves kind 1.
    storage.set(DRAFTS_KEY, { 3: { form: { title: '旧的' } }, user_1: { 2: draft('资源') }, user_2: { 1: draft('别人的') } })
    expect(saveDraft(MINE, '1', draft('帖子'))).toBe(true)
    removeDraft(MINE, '2')
    expect(storage.get(DRAFTS_KEY)).toEqual({ user_1: { 1: draft('帖子') }, user_2: { 1: draft('别人的') } })
  })

  it('says so when the storage does not take it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fillStorage()
    expect(saveDraft(MINE, '1', draft('帖子'))).toBe(false)
  })

  // An id of 0 is no owner. The `mobile_` part keeps a number used as a mobile apart from the same
  // number used as an id.
  it.each([
    [{ id: 7 }, 'user_7'],
    [{ id: 0 }, null],
    [{ mobile: '13800000001' }, 'user_mobile_13800000001'],
    [{}, null],
  ])('a user record %o keeps its drafts under %s', (record, owner) => {
    expect(draftOwner(record)).toBe(owner)
  })
})
