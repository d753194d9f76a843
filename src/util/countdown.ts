// The SMS code button's countdown: 60 s (or the seconds the service named) in
// one-second steps, labelled "N秒后重发", then back to "获取验证码". It stops
// when its owner goes away.
import { onScopeDispose, ref } from 'vue'

const SECONDS = 60
const IDLE_LABEL = '获取验证码'

export function useSmsCountdown() {
  const tips = ref(IDLE_LABEL)
  const disabled = ref(false)
  const time = ref(SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined
  // where the running countdown started
  let from = SECONDS

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function step(): void {
    tips.value = `${time.value}秒后重发`
    time.value -= 1
  }

  /** Back to "获取验证码" at once, e.g. when the code it waits for was not sent. */
  function reset(): void {
    stop()
    time.value = from
    tips.value = IDLE_LABEL
    disabled.value = false
  }

  function tick(): void {
    if (time.value === 0) reset()
    else step()
  }

  /** Starts a fresh countdown from `seconds` (60 unless given), replacing a running one. */
  function start(seconds = SECONDS): void {
    stop()
    from = Number.isInteger(seconds) && seconds > 0 ? seconds : SECONDS
    time.value = from
    disabled.value = true
    step()
    timer = setInterval(tick, 1000)
  }

  onScopeDispose(stop)

  return { tips, disabled, time, start, stop, reset }
}
