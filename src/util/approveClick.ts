// The click gate v-approve-click="action": the click stops at the element and
// runs the action only for a certified user.
import type { Directive } from 'vue'
import { useUserStore } from '@/store'
import { showToast } from '@/platform/ui'

type Action = () => void

const actions = new WeakMap<HTMLElement, Action>()

function gate(this: HTMLElement, event: Event): void {
  event.stopPropagation()
  if (Number(useUserStore().userInfo.is_verify) === 2) actions.get(this)?.()
  else showToast({ title: '认证通过后即可进行后续操作哦', icon: 'none' })
}

export const approveClick: Directive<HTMLElement, Action> = {
  mounted(el, binding) {
    actions.set(el, binding.value)
    el.addEventListener('click', gate)
  },
  updated(el, binding) {
    actions.set(el, binding.value)
  },
  unmounted(el) {
    el.removeEventListener('click', gate)
    actions.delete(el)
  },
}
