// The personal menus (the mine tab and the my-space page): a certification
// gate on some entries, and the entries that open the messages tab, which is
// relaunched with its inner tab in the query and then told by an app event.
import { $emit } from '@/platform/events'
import { buildUrl, reLaunch, type Query } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { CERTIFY_TEXT, isCertified } from './gates'
import { logFailure } from '@/platform/log'

/** False, after the gate toast, when the entry needs a certified user and this one is not. */
export function menuGatePasses(needApprove: boolean | undefined): boolean {
  if (!needApprove || isCertified(useUserStore().userInfo)) return true
  showToast({ title: CERTIFY_TEXT, icon: 'none' })
  return false
}

/**
 * Relaunches into the messages tab on its inner tab (and, given, the contacts
 * tab), then raises the same tabs as events right after the call.
 */
export function relaunchMessages(messageTab: number, communicationTab?: number): void {
  const query: Query = { messageTab: String(messageTab) }
  if (communicationTab !== undefined) query.communicationTab = String(communicationTab)
  reLaunch(buildUrl('pages/message/index', query)).catch((e: unknown) => logFailure('reLaunch', e))
  $emit('setMessageTab', messageTab)
  if (communicationTab !== undefined) $emit('setCommunicationTab', communicationTab)
}
