/*
 * Mounts the report dialog into the document body and works it as a user would, through its
 * buttons and text area. The reasons come from the store's dictionary, so the store is filled
 * before each mount. Results are read in two places: the events the dialog raises to its host, and
 * the toasts recorded by the fake UI. The host's part, changing the show prop, is played by the
 * test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { fakeUi, type FakeUi } from '@/test/fakes'
import ReportModal from './reportModal.vue'

let ui: FakeUi
let wrapper: VueWrapper | undefined

beforeEach(() => {
  ui = fakeUi()
  // The store needs an active pinia, and a new one per test keeps the dictionary and state of one
  // test out of the next.
  setActivePinia(createPinia())
  useUserStore().SET_DICTIONARY({ break_rule_type: { 1: '色情低俗', 2: '政治敏感', 3: '广告营销' } })
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue takes down its own elements while
  // they are still there.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function open() {
  wrapper = mount(ReportModal, { props: { show: true }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Looked up in the body at each call, not through the wrapper, so the helpers below read the
 * dialog as it is now.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.report-modal')!
const button = (label: string) => Array.from(dialog().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label)!
const chosen = () => dialog().querySelector('.report-modal__reason--on')?.textContent?.trim()
const textArea = () => dialog().querySelector('textarea')!
async function type(text: string) {
  textArea().value = text
  // Setting value from code raises no event; the component learns of the text through this input
  // event.
  textArea().dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tap(el: HTMLElement) {
  el.click()
  await flushPromises()
}

describe('reportModal', () => {
  it('shows the dictionary reasons with the first chosen, and refuses an empty text', async () => {
    const w = await open()
    expect(dialog().textContent).toContain('我要举报')
    expect(dialog().textContent).toContain('请选择你想要举报的类型')
    expect(Array.from(dialog().querySelectorAll('.report-modal__reason')).map((r) => r.textContent?.trim())).toEqual(['色情低俗', '政治敏感', '广告营销'])
    expect(chosen()).toBe('色情低俗')
    // Blanks alone count as empty: the toast appears, and neither submit nor a close request is
    // raised.
    await type('   ')
    await tap(button('确定举报'))
    expect(ui.toasts.map((t) => t.title)).toEqual(['举报原因不能为空！'])
    expect(w.emitted('submit')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('hands the chosen reason and the text to the host and stays open for it to close', async () => {
    const w = await open()
    await tap(dialog().querySelector<HTMLElement>('[data-reason="2"]')!)
    expect(chosen()).toBe('政治敏感')
    await type('发布不实消息')
    await tap(button('确定举报'))
    // The id is the string '2' because it is a key of the dictionary record. Both events carry the
    // same report, one with the reason's name and one under the field names report_type and
    // reason.
    expect(w.emitted('submit')).toEqual([[{ id: '2', name: '政治敏感', content: '发布不实消息' }]])
    expect(w.emitted('confirm')).toEqual([[{ report_type: '2', reason: '发布不实消息' }]])
    expect(w.emitted('update:show')).toBeUndefined()
    // the host closes it and opens it again later: the choice is kept
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(chosen()).toBe('政治敏感')
    expect(textArea().value).toBe('发布不实消息')
  })

  it('cancelling closes and starts afresh; a host may reset after a report', async () => {
    const w = await open()
    await tap(dialog().querySelector<HTMLElement>('[data-reason="3"]')!)
    await type('广告')
    await tap(button('取消举报'))
    expect(w.emitted('cancel')).toHaveLength(1)
    // The test leaves show at true after this request to close, so the dialog is still in the
    // document and its cleared state can be read.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(chosen()).toBe('色情低俗')
    expect(textArea().value).toBe('')
    // Cancelling has already emptied the text, so something is typed again for reset to clear.
    await type('再次')
    ;(w.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    expect(textArea().value).toBe('')
  })
})
