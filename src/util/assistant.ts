// Calling the platform assistant, whose number comes with the settings
// dictionary (it survives a sign-out).
import { useUserStore } from '@/store'
import { device } from '@/platform/device'
import { showToast } from '@/platform/ui'

/** Only the digits of a number from the service, with a leading "+" kept. */
export function dialableNumber(text: string): string {
  const trimmed = text.trim()
  const digits = trimmed.replace(/\D/g, '')
  return digits && trimmed.startsWith('+') ? `+${digits}` : digits
}

export function callAssistant(): void {
  const number = dialableNumber(String(useUserStore().dictionary.contact ?? ''))
  if (number) device.makePhoneCall(number)
  else showToast({ title: '暂未获取到助手电话，请稍后再试' })
}
