/*
 * Checks the certification rules as plain functions, with no page mounted. A record's three review
 * states go through chooseMode, which gives the opening step and the steps to skip; nextStep and
 * previousStep then move across those skipped steps. The checks of steps 2 and 3 turn form state
 * into either a payload or a single refusal text. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { CertificateType } from '@/api/types'
import { certificateTypes } from '@mock/data/common'
import { checkQualification, checkRealname, chooseMode, nextStep, previousStep, professionOf, recognisedCard, splitTitle, typesFor } from './approveFlow'

describe('the step machine', () => {
  // For [2, 3, 3] the loop starts from all steps skipped and walks down: step 2 is taken off the
  // list, then step 1, and step 0 stays. That leaves banStep [0] with currentStep 1. The row of
  // '3' strings holds because the states are converted to numbers before they are compared.
  it.each([
    // statuses of step 1, 2, 3 -> mode
    { statuses: [0, 0, 0], isReject: false, banStep: [], currentStep: 0, prefill: false },
    { statuses: [1, 1, 1], isReject: false, banStep: [], currentStep: 0, prefill: false },
    { statuses: [0, 2, 0], isReject: false, banStep: [1], currentStep: 0, prefill: true },
    { statuses: [3, 2, 2], isReject: true, banStep: [1, 2], currentStep: 0, prefill: false },
    { statuses: [2, 3, 3], isReject: true, banStep: [0], currentStep: 1, prefill: false },
    { statuses: [2, 2, 3], isReject: true, banStep: [0, 1], currentStep: 2, prefill: false },
    { statuses: ['3', '3', '3'], isReject: true, banStep: [], currentStep: 0, prefill: false },
  ])('statuses $statuses open step $currentStep', ({ statuses: [profile_status, realname_status, basic_qualification_status], ...mode }) => {
    // A draft is restored exactly when no step is rejected, so the expected value is derived here
    // instead of being repeated in each row.
    expect(chooseMode({ profile_status, realname_status, basic_qualification_status })).toEqual({ ...mode, restoreDraft: !mode.isReject })
  })

  // In reject mode the step just sent joins the skipped ones at the end of the list, and toEqual
  // is strict about that order. From 0 with [1, 2] skipped the list becomes [1, 2, 0]; steps 1 and
  // 2 are passed over, and the last step leads home.
  it.each([
    { from: 0, banStep: [], isReject: false, to: 1, banned: [] },
    { from: 0, banStep: [1], isReject: false, to: 2, banned: [1] },
    { from: 2, banStep: [], isReject: false, to: 'home', banned: [] },
    { from: 0, banStep: [1, 2], isReject: true, to: 'home', banned: [1, 2, 0] },
    { from: 1, banStep: [0], isReject: true, to: 2, banned: [0, 1] },
  ])('the main button from step $from with $banStep skipped leads to $to', ({ from, banStep, isReject, to, banned }) => {
    expect(nextStep(from, banStep, isReject)).toEqual({ to, banStep: banned })
  })

  // Going back passes over skipped steps until an open one is found. From 2 with [0, 1] skipped it
  // tries 1, then 0, and ends at the exit.
  it.each([
    { from: 0, banStep: [], to: 'exit' },
    { from: 2, banStep: [], to: 1 },
    { from: 2, banStep: [1], to: 0 },
    { from: 1, banStep: [0], to: 'exit' },
    { from: 2, banStep: [0, 1], to: 'exit' },
  ])('back from step $from with $banStep skipped leads to $to', ({ from, banStep, to }) => {
    expect(previousStep(from, banStep)).toBe(to)
  })
})

describe('the step-2 check', () => {
  const valid = { form: { realname: '陈红', identity: '310101199203151235' }, posInfo: { id: 11 }, relInfo: { id: 12 } }
  // Each refusal depends on the order of the checks: front, back, name, number, format. Two rows
  // lack two things at once and expect the earlier one to be named.
  it.each([
    ['no front picture', { ...valid, posInfo: {} }, '请上传身份证正面照'],
    ['no pictures at all', { ...valid, posInfo: {}, relInfo: {} }, '请上传身份证正面照'],
    ['no back picture', { ...valid, relInfo: {} }, '请上传身份证反面照'],
    ['no name', { ...valid, form: { realname: '', identity: '' } }, '真实姓名不能为空'],
    ['no number', { ...valid, form: { realname: '陈红', identity: '' } }, '身份证号码不能为空'],
    ['a number with a wrong check digit', { ...valid, form: { realname: '陈红', identity: '310101199203151234' } }, '身份证号码格式不正确'],
  ])('%s: %s', (_, state, refused) => {
    expect(checkRealname(state)).toEqual({ refused })
  })

  it('builds the payload from the form and both attachments', () => {
    expect(checkRealname(valid)).toEqual({ stepTwo: { identity: '310101199203151235', realname: '陈红', identity_img1: 11, identity_img2: 12 } })
  })
})

describe('recognised words of a card front', () => {
  // The number decides: a name read without it gives null, so nothing is filled in from such a
  // reading.
  it.each([
    ['number and name', { 公民身份号码: { words: '310101199203151235' }, 姓名: { words: '陈红' } }, { identity: '310101199203151235', realname: '陈红' }],
    ['a number without a name', { 公民身份号码: { words: '310101199203151235' } }, { identity: '310101199203151235' }],
    ['a name without a number', { 姓名: { words: '陈红' } }, null],
    ['no words', undefined, null],
  ])('%s', (_, words, filled) => {
    expect(recognisedCard(words)).toEqual(filled)
  })
})

describe('the step-3 check', () => {
  // is_required comes as a number and as a string on purpose; both forms of 1 must make a type
  // required.
  const types: CertificateType[] = [
    { id: 1, title: '助产士执业证书(需上传个人信息页)', is_required: 1, example: {} },
    { id: 3, title: '职称证书', is_required: 0, example: {} },
    { id: 4, title: '工作证明(胸牌或工作证)', is_required: '1', example: {} },
  ]
  const uploaded = (ids: Record<number, number>) => (typeId: number) => ids[typeId]

  // Pictures are checked before years, so the row with neither expects a picture to be named. Each
  // missing required type overwrites the previous message, which is why type 4 is named and not
  // type 1. An id of 0 counts as no upload, and 60 years still passes because the limit is
  // inclusive.
  it.each([
    ['every required picture and 60 years', { 1: 31, 4: 34 }, '60', { stepThree: { basic_qualification: [{ id: 1, attachment_ids: [31] }, { id: 4, attachment_ids: [34] }], work_year: '60' } }],
    ['the optional one too', { 1: 31, 3: 33, 4: 34 }, '8', { stepThree: { basic_qualification: [{ id: 1, attachment_ids: [31] }, { id: 3, attachment_ids: [33] }, { id: 4, attachment_ids: [34] }], work_year: '8' } }],
    ['61 years', { 1: 31, 4: 34 }, '61', { refused: '工作年限不能大于60' }],
    ['no years', { 1: 31, 4: 34 }, '', { refused: '请输入工作年限' }],
    ['a required picture missing', { 1: 31 }, '8', { refused: '请上传工作证明(胸牌或工作证)图片' }],
    ['both required missing: the last is named', {}, '', { refused: '请上传工作证明(胸牌或工作证)图片' }],
    ['an attachment id of 0', { 1: 0, 4: 34 }, '8', { refused: '请上传助产士执业证书(需上传个人信息页)图片' }],
  ])('%s', (_, ids, years, outcome) => {
    expect(checkQualification(types, uploaded(ids), years)).toEqual(outcome)
  })

  // A profession of 0 in the record falls back to the choice of step 1; any other value in these
  // rows wins over it, also as the string '2'. Profession 1 leaves out type 5, profession 2 keeps
  // types 4 and 5, and an unknown one such as 3 gets an empty list.
  it.each([
    // record's profession, step 1's choice -> types shown
    [0, 1, [1, 2, 3, 4, 6]],
    [0, 2, [4, 5]],
    [1, 2, [1, 2, 3, 4, 6]],
    [2, 1, [4, 5]],
    ['2', 1, [4, 5]],
    [0, 3, []],
  ])('a record with profession %s and step 1 choosing %s asks for types %s', (record, chosen, ids) => {
    expect(typesFor(certificateTypes, professionOf({ profession_id: record }, chosen)).map((t) => t.id)).toEqual(ids)
  })

  // The cut is at the first bracket and the hint keeps its brackets, so a title with two notes
  // puts both into the hint.
  it.each([
    ['工作证明(胸牌或工作证)', { name: '工作证明', hint: '(胸牌或工作证)' }],
    ['职称证书', { name: '职称证书', hint: '' }],
    ['证书(一)(二)', { name: '证书', hint: '(一)(二)' }],
  ])('the title %s splits into name and hint', (title, parts) => {
    expect(splitTitle(title)).toEqual(parts)
  })
})
