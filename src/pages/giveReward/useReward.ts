// The reward page's engine: the reward settings (presets, methods, the
// count, the balance), the chosen amount and method with the wallet rule,
// and the payment road's wiring. The settings are loaded again after each
// confirmed payment, and so is the user record; a wallet order whose reply
// was lost is looked up in the settings before the user may pay again; an
// author cannot reward his own thread.
import { computed, nextTick, ref, watch } from 'vue'
import { getDonationConfig } from '@/api/common'
import { toNumber, type DonationConfig, type Numeric, type PaymentMethod } from '@/api/types'
import { logFailure } from '@/platform/log'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { isRecord, type LoadView } from '@/util/loadState'
import { usePaymentRoad, WALLET_PAY, WECHAT_PAY } from '@/util/paymentRoad'
import { staticAsset } from '@/config'
import { customRefusal, keptCustomText, offeredPresets, walletDisabled } from './rewardAmount'

export interface MethodRow {
  code: PaymentMethod
  name: string
  icon: string
  tip: string
  disabled: boolean
}

const OWN_THREAD_TEXT = '不能打赏自己的动态'

const walletTip = (amount: Numeric | undefined) => `(剩余￥${amount ?? ''})`

function buildMethods(codes: unknown, amount: Numeric | undefined): MethodRow[] {
  const rows: MethodRow[] = []
  for (const code of Array.isArray(codes) ? codes.map(toNumber) : []) {
    if (rows.some((r) => r.code === code)) continue
    if (code === WECHAT_PAY) rows.push({ code, name: '微信支付', icon: staticAsset('/static/img/reward/wx.png'), tip: '', disabled: false })
    if (code === WALLET_PAY) rows.push({ code, name: '钱包支付', icon: staticAsset('/static/img/reward/wallet.png'), tip: walletTip(amount), disabled: false })
  }
  return rows
}

const isSettings = (value: unknown): value is DonationConfig => isRecord(value) && Array.isArray(value.default_payment_methods)

export function useReward() {
  const user = useUserStore()

  const threadId = ref('')
  const userId = ref('')
  const presets = ref<Numeric[]>([1, 3, 9])
  /** a preset's index, or the custom amount */
  const chosen = ref<number | 'custom'>(0)
  const amount = ref<Numeric>('')
  const customText = ref('')
  const methods = ref<MethodRow[]>([])
  const method = ref<PaymentMethod | null>(null)
  const count = ref(0)
  /** the balance the last settings reply gave (NaN: none) */
  const balance = ref(NaN)
  /** the first settings reply: on its way, failed, or in */
  const settingsState = ref<LoadView>('loading')
  // the first settings reply builds the methods; later ones only refresh
  let methodsBuilt = false

  const road = usePaymentRoad({ goodsType: 2, onPaid: async () => void (await loadSettings()), walletOrderTaken, repeatable: true })

  const ownThread = computed(() => userId.value !== '' && String(user.userInfo.id ?? '') === userId.value)
  const customShown = computed(() => chosen.value === 'custom' || customText.value !== '')
  const wallet = computed(() => methods.value.find((m) => m.code === WALLET_PAY))

  /** The wallet cannot pay more than the balance; a choice it loses moves to a method that can. */
  function applyWalletRule() {
    const row = wallet.value
    if (!row) return
    row.disabled = walletDisabled(amount.value, user.userInfo.wallet_amount)
    if (row.disabled && method.value === WALLET_PAY) method.value = methods.value.find((m) => !m.disabled)?.code ?? method.value
  }

  /** Loads the settings; the reply, or null when it did not come or had another shape. */
  async function loadSettings(): Promise<DonationConfig | null> {
    if (!methodsBuilt) settingsState.value = 'loading'
    let config: unknown
    try {
      config = await getDonationConfig({ thread_id: threadId.value })
    } catch (failure) {
      config = failure
    }
    if (!isSettings(config)) {
      logFailure('getDonationConfig', config)
      if (!methodsBuilt) settingsState.value = 'failed'
      return null
    }
    count.value = toNumber(config.thread?.donations_count) || 0
    const available = config.thread?.loginuser_available_amount
    balance.value = available === undefined || available === null || available === '' ? NaN : toNumber(available)
    if (!methodsBuilt) {
      methodsBuilt = true
      presets.value = offeredPresets(config.default_donate_amounts) ?? presets.value
      if (chosen.value !== 'custom' && chosen.value >= presets.value.length) chosen.value = 0
      amount.value = chosen.value === 'custom' ? customText.value : presets.value[chosen.value]
      methods.value = buildMethods(config.default_payment_methods, available)
      settingsState.value = 'ready'
      await nextTick()
      method.value = methods.value[0]?.code ?? null
    } else {
      if (wallet.value) wallet.value.tip = walletTip(available)
      if (available !== undefined) user.SET_USER_INFO({ ...user.userInfo, wallet_amount: available })
      // after a payment the whole user record follows (the mine tab's balance)
      user.getUserInfo().catch((failure: unknown) => logFailure('getUserInfo', failure))
    }
    applyWalletRule()
    return config
  }

  /** After a wallet order whose reply was lost: the settings again, and whether the balance fell. */
  async function walletOrderTaken(): Promise<boolean | null> {
    const before = { balance: balance.value, count: count.value }
    if (!(await loadSettings())) return null
    if (Number.isFinite(before.balance) && Number.isFinite(balance.value)) return balance.value < before.balance
    return count.value > before.count
  }

  /** The page's thread and author, from its route. */
  function fromRoute(query: { thread_id?: string; user_id?: string }) {
    threadId.value = query.thread_id ?? ''
    userId.value = query.user_id ?? ''
  }

  watch(amount, applyWalletRule)

  // an edit of the custom text is kept, rounded or taken back once it is drawn
  watch(
    customText,
    (next, previous) => {
      const kept = keptCustomText(next, previous)
      if (kept !== next) customText.value = kept
      else if (chosen.value === 'custom') amount.value = next
    },
    { flush: 'post' },
  )

  function choosePreset(index: number) {
    chosen.value = index
    amount.value = presets.value[index]
  }

  function chooseCustom() {
    if (chosen.value === 'custom') return
    chosen.value = 'custom'
    amount.value = customText.value
  }

  function chooseMethod(row: MethodRow) {
    if (row.disabled) return
    method.value = row.code
  }

  function payByMethod(code: PaymentMethod) {
    void road.pay({ payment_method: String(code) as `${PaymentMethod}`, amount: amount.value, thread_id: threadId.value })
  }

  /** "立即支付": WeChat pays at once, the wallet after its confirmation. */
  function pay() {
    if (ownThread.value) {
      showToast({ title: OWN_THREAD_TEXT, icon: 'none' })
      return
    }
    if (chosen.value === 'custom') {
      const refused = customRefusal(customText.value)
      if (refused) {
        showToast({ title: refused, icon: 'error' })
        return
      }
    }
    if (method.value === null || road.paying.value) return
    if (method.value === WECHAT_PAY) payByMethod(WECHAT_PAY)
    else road.showPay.value = true
  }

  return {
    threadId,
    userId,
    presets,
    chosen,
    amount,
    customText,
    customShown,
    methods,
    method,
    count,
    settingsState,
    road,
    fromRoute,
    loadSettings,
    choosePreset,
    chooseCustom,
    chooseMethod,
    payByMethod,
    pay,
  }
}
