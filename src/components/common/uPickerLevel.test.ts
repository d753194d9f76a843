/*
 * Checks the two-column picker, where the second column lists the children of the entry selected
 * in the first. The picker is mounted into the document body, its rows are moved with pickRow, and
 * the choice is read from the confirm event. Showing and hiding is left to the show prop, which
 * the test sets as a host would.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import UPickerLevel from './uPickerLevel.vue'
import { pickRow } from '@/test/pickers'

/**
 * Parent and child ids share no value, so a confirmed id tells which level it came from.
 */
const professions = [
  { id: 1, name: '助产士', children: [{ id: 11, name: '初级助产士' }, { id: 12, name: '主管助产士' }] },
  { id: 2, name: '其他职业', children: [{ id: 21, name: '护士' }, { id: 22, name: '医生' }] },
]

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(UPickerLevel, {
    props: { show: true, columns: professions, itemKey: 'profession_sub_id', keyName: 'label', title: '请选择职业身份', visibleItemCount: 6, ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * One list of row texts per column, in column order, so index 1 is the children's column.
 */
const columnTexts = () => [...document.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
async function confirm() {
  ;(document.querySelector('.u-picker-confirm') as HTMLElement).click()
  await flushPromises()
}

describe('uPickerLevel', () => {
  it('shows the first level and the children of the selected entry, and hands back the chosen child', async () => {
    const wrapper = await open()
    expect(document.body.textContent).toContain('请选择职业身份')
    expect(columnTexts()).toEqual([['助产士', '其他职业'], ['初级助产士', '主管助产士']])
    await pickRow(0, '其他职业')
    // Moving the first column replaced the rows of the second.
    expect(columnTexts()[1]).toEqual(['护士', '医生'])
    await pickRow(1, '医生')
    await confirm()
    // The id 22 is the child's and firstLevel 2 its parent's. The itemKey prop comes back as key,
    // and keyName names the field that holds the child's name, here label.
    expect(wrapper.emitted('confirm')).toEqual([[{ value: [{ key: 'profession_sub_id', id: 22, label: '医生', firstLevel: 2 }] }]])
    wrapper.unmount()
  })

  it('without a move confirms the first child of the first entry; reopened, it starts at the last choice', async () => {
    const wrapper = await open()
    await confirm()
    expect(wrapper.emitted('confirm')?.[0]).toEqual([{ value: [{ key: 'profession_sub_id', id: 11, label: '初级助产士', firstLevel: 1 }] }])
    // The first column alone is moved, so the reopened picker must remember the parent entry, not
    // just a child.
    await pickRow(0, '其他职业')
    await confirm()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    // The first match in the document is the selected row of the first column.
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('其他职业')
    wrapper.unmount()
  })

  it('raises cancel from the close icon', async () => {
    const wrapper = await open()
    ;(document.querySelector('.u-picker-close') as HTMLElement).click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })
})
