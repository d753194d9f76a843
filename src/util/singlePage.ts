// Single-content pages (agreements, privacy policy, legal statement, SDK
// list) live on the H5 host and open in the app's web view page.
import { h5URL } from '@/config'
import { navigateTo } from '@/platform/navigation'

/** 1 about us, 2 user service agreement, 3 privacy policy, 4 legal statement, 5 third-party SDK list */
export type SinglePageType = 1 | 2 | 3 | 4 | 5

export const singlePageNames: Partial<Record<SinglePageType, string>> = {
  2: '用户服务协议',
  3: '用户隐私协议',
  4: '法律声明',
  5: '第三方SDK列表',
}

const SINGLE_PAGE_PATH = '/#/pages/singlePage/index?type='

export function singlePageAddress(type: SinglePageType): string {
  return `${h5URL}${SINGLE_PAGE_PATH}${type}`
}

/** The type of a single-content page address of the H5 host, or null. */
export function singlePageTypeOf(address: string): SinglePageType | null {
  const prefix = `${h5URL}${SINGLE_PAGE_PATH}`
  if (!address.startsWith(prefix)) return null
  const type = Number(address.slice(prefix.length))
  return type >= 1 && type <= 5 && Number.isInteger(type) ? (type as SinglePageType) : null
}

export function toSinglePage(type: SinglePageType): Promise<void> {
  return navigateTo(`/pages/webview/index?src=${encodeURIComponent(singlePageAddress(type))}`)
}
