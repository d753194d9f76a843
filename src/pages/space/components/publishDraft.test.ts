import { describe, expect, it } from 'vitest'
import type { PublishForm } from '@/api/fields'
import { storage } from '@/platform/storage'
import { DRAFTS_KEY, formHoldsData, readDraft, removeDraft, saveDraft } from './publishDraft'
import { newVote } from './publishForms'

describe('whether leaving would lose work', () => {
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
  it.each<[string, unknown, ReturnType<typeof readDraft>]>([
    ['not a record', 'garbage', null],
    ['no entry of this kind', { 2: { form: { title: 'x' } } }, null],
    [
      'an entry with parts that do not fit',
      { 1: { form: 'x', pictures: [{ id: 1, url: '/a.png' }, { id: 2 }, null], fileName: 3, canChooseSpace: 'yes' } },
      { form: undefined, pictures: [{ id: 1, url: '/a.png' }], fileName: '', fileSize: 0, canChooseSpace: undefined },
    ],
  ])('%s', (_case, stored, read) => {
    storage.set(DRAFTS_KEY, stored)
    expect(readDraft('1')).toEqual(read)
  })

  it('is saved and removed per kind', () => {
    storage.set(DRAFTS_KEY, { 2: { form: { title: '资源' } } })
    const draft = { form: { title: '帖子' } as PublishForm, pictures: [], fileName: '', fileSize: 0, canChooseSpace: true }
    saveDraft('1', draft)
    removeDraft('2')
    expect(storage.get(DRAFTS_KEY)).toEqual({ 1: draft })
  })
})
