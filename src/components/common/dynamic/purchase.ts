// A block's purchase dialogs, loaded with the first purchase: until a buyer
// acts, a card carries neither the dialogs nor the payment road.
import { computed, ref } from 'vue'
import { lazyComponent } from '@/util/lazyComponent'

const dialogsCode = lazyComponent(() => import('./PaymentDialogs.vue'))
export const PaymentDialogs = dialogsCode.component

interface Dialogs {
  open(): void
  paying: boolean
}

export function usePurchase() {
  /** the drawn dialogs, once they are in */
  const dialogs = ref<Dialogs | null>(null)
  /** the dialogs' template ref */
  const bind = (drawn: unknown) => {
    dialogs.value = (drawn as Dialogs | null) ?? null
  }
  /** whether the block draws them: from its first purchase on */
  const wanted = ref(false)
  /** an order is being made or paid */
  const paying = computed(() => !!dialogs.value?.paying)

  /** Opens the pay dialog; the first time, the dialogs load and open as they come. */
  function open() {
    if (dialogs.value) dialogs.value.open()
    // a code that did not come is told, and asked for again on the next tap
    else void dialogsCode.ready().then((came) => (wanted.value ||= came))
  }

  return { bind, wanted, paying, open }
}
