/*
 * Feeds well-formed and malformed replies to the three readers of the certification's replies. The
 * certificate reader returns a cleaned list or null, while the two guards answer yes or no and
 * leave the value alone. The tables mark the line between a gap that is tolerated and a shape that
 * counts as a failed load.
 */
import { describe, expect, it } from 'vitest'
import { areas, certificateTypes } from '@mock/data/common'
import { isAreaTree, isSubmittedVerifies, readCertificateTypes } from './replies'

describe('certificate types as they come', () => {
  // One entry without a usable id refuses the whole list, while other gaps are filled in. The id
  // '4' becomes the number 4, the flag '1' stays a text, and the sample 7 is dropped because it is
  // not a text. An empty list is a valid answer, distinct from null.
  it.each<[string, unknown, ReturnType<typeof readCertificateTypes>]>([
    ['the sample list', certificateTypes, certificateTypes],
    ['an empty list', [], []],
    [
      'a type with null fields: drawn without a title, not required, without samples',
      [{ id: 4, title: null, is_required: null, example: null }],
      [{ id: 4, title: '', is_required: 0, example: {} }],
    ],
    ['an id as text, samples that are not addresses left out', [{ id: '4', title: '工作证明', is_required: '1', example: { 1: '/a.png', 2: 7 } }], [{ id: 4, title: '工作证明', is_required: '1', example: { 1: '/a.png' } }]],
    ['no reply data', null, null],
    ['a list of lists', [[1, '助产士执业证书', 1]], null],
    ['a type without an id', [{ title: '工作证明', is_required: 1 }], null],
    ['a record keyed by id', { 1: certificateTypes[0] }, null],
    ['a text', '助产士执业证书', null],
  ])('%s', (_case, reply, read) => {
    expect(readCertificateTypes(reply)).toEqual(read)
  })
})

describe('an area tree as it comes', () => {
  const city = { id: 11, name: '浦东新区', code: '310115' }
  it.each<[string, unknown, boolean]>([
    ['the sample tree', areas, true],
    ['cities with empty lists of districts', [{ id: 1, name: '上海市', code: '310000', children: [{ ...city, children: [] }] }], true],
    ['no reply data', null, false],
    ['a record', { 1: areas[0] }, false],
    ['a city without a name', [{ id: 1, name: '上海市', code: '310000', children: [{ id: 11, code: '310115' }] }], false],
    ['children that are no list', [{ id: 1, name: '上海市', code: '310000', children: 'x' }], false],
  ])('%s: %s', (_case, reply, fits) => {
    expect(isAreaTree(reply)).toBe(fits)
  })

  // The guard starts with four levels and refuses a node on the fourth that still has children. It
  // therefore stops there instead of recursing through all 5000, which are built from the
  // innermost outwards.
  it('refuses a tree nested deeper than areas go', () => {
    let node: Record<string, unknown> = { name: '最里层', code: '0' }
    for (let level = 0; level < 5000; level++) node = { name: `第${level}层`, code: String(level), children: [node] }
    expect(isAreaTree([node])).toBe(false)
  })
})

describe('the rejected steps as they come', () => {
  // A missing or null step passes, as does an empty record, but a step of the wrong kind fails the
  // whole reply. Certificates are checked one by one, so a single null entry is enough to refuse
  // it.
  it.each<[string, unknown, boolean]>([
    ['nothing kept yet', {}, true],
    ['each step', { profile_verify: { hospital_name: '徐汇区妇幼保健院' }, realname_verify: { realname: '陈红' }, basic_qualification_verify: { certificates: [{ id: 1, attachments: { 913: '/a.png' } }], work_year: 3 } }, true],
    ['a step kept as null', { realname_verify: null }, true],
    ['no reply data', null, false],
    ['a text', 'rejected', false],
    ['a step that is a list', { profile_verify: [] }, false],
    ['certificates that are no list', { basic_qualification_verify: { certificates: {} } }, false],
    ['a certificate that is null', { basic_qualification_verify: { certificates: [null] } }, false],
  ])('%s: %s', (_case, reply, fits) => {
    expect(isSubmittedVerifies(reply)).toBe(fits)
  })
})
