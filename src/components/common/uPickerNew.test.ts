/*
 * Checks the flat picker: it is opened with one column of rows, confirmed or cancelled, and
 * answers through events. The confirmed value holds one row per column, as the host passed it in.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import UPickerNew from './uPickerNew.vue'

/**
 * The extra key field plays no part in the display; it is there to show that confirming drops
 * nothing from a row.
 */
const levels = [
  { id: 1, label: '一级医院', key: 'a' },
  { id: 2, label: '二级医院', key: 'b' },
  { id: 3, label: '三级医院', key: 'c' },
]

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(UPickerNew, { props: { show: true, columns: [levels], title: '请选择医院等级', ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('uPickerNew', () => {
  it('confirms the preselected row of each column, the host\'s own fields intact', async () => {
    // Holds one zero-based row index per column, so [1] preselects the second row of the single
    // column.
    const wrapper = await open({ defaultIndex: [1] })
    expect(document.body.textContent).toContain('请选择医院等级')
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('二级医院')
    await wrapper.findComponent({ name: 'van-button' }).trigger('click')
    // The inner array is the list of chosen rows, one for the one column; the whole record is
    // compared, key included.
    expect(wrapper.emitted('confirm')).toEqual([[{ value: [levels[1]] }]])
    wrapper.unmount()
  })

  it('without a preselection confirms the first row', async () => {
    const wrapper = await open()
    await wrapper.findComponent({ name: 'van-button' }).trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ value: [levels[0]] }]])
    wrapper.unmount()
  })

  it('raises cancel from the close icon and leaves the sheet to the host', async () => {
    const wrapper = await open()
    ;(document.querySelector('.u-picker-close') as HTMLElement).click()
    // Cancelling raises its event and no confirm; the show prop stays true until a host changes
    // it.
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })
})
