/*
 * Checks which single refusal each form gives when several fields are wrong, and the bounds on the
 * member count. Both sample forms pass as they stand, so the text comes from the change alone.
 */
import { describe, expect, it } from 'vitest'
import { CREATE_ORDER, formRefusal, SETTINGS_ORDER } from './spaceForm'

const created = { space_name: '助产沙龙', icon: '3', description: '交流经验', category_id: 2, space_member: '8' }
const edited = { name: '助产沙龙', category_id: 2, description: '交流经验', entry_way: '3', thread_way: '1', space_member: '200', space_id: '5', icon: '3' }

describe('the create form', () => {
  // With description and category both empty this form names the description, while the settings
  // form names the category. A count of 0 is not blank, so the empty icon is reported before the
  // count's bounds are looked at.
  it.each([
    [{ space_name: '' }, '请输入空间名称'],
    [{ space_name: '   ' }, '请输入空间名称'],
    [{ icon: '' }, '请选择空间图标'],
    [{ description: '', category_id: '' }, '请输入空间描述'],
    [{ category_id: '' }, '请选择空间分类'],
    [{ space_member: '' }, '请输入空间成员数'],
    [{ icon: '', space_member: '0' }, '请选择空间图标'],
  ])('with %o: %s', (change, text) => {
    expect(formRefusal({ ...created, ...change }, CREATE_ORDER)).toBe(text)
  })
})

describe('the settings form', () => {
  it.each([
    [{ name: '', icon: '' }, '请输入空间名称'],
    [{ description: '', category_id: '' }, '请选择空间分类'],
    [{ description: '' }, '请输入空间描述'],
    [{ entry_way: '' }, '请选择加入方式'],
    [{ thread_way: '' }, '请选择发帖方式'],
    [{ space_member: '', space_id: '' }, '请输入空间成员数'],
    [{ space_id: '', icon: '' }, '空间不存在'],
    [{ icon: '' }, '请选择空间图标'],
  ])('with %o: %s', (change, text) => {
    expect(formRefusal({ ...edited, ...change }, SETTINGS_ORDER)).toBe(text)
  })
})

describe('the member count', () => {
  // Both bounds are included: 8 and 2000 pass, 7 and 2001 do not.
  it.each([
    ['0', '空间人数不可小于8人'],
    ['7', '空间人数不可小于8人'],
    ['8', ''],
    ['2000', ''],
    ['2001', '空间人数不可大于2000人'],
  ])('%s: "%s" on both forms', (count, text) => {
    expect(formRefusal({ ...created, space_member: count }, CREATE_ORDER)).toBe(text)
    expect(formRefusal({ ...edited, space_member: count }, SETTINGS_ORDER)).toBe(text)
  })
})
