// Links that come from outside the app and lead into it: home banners, a
// scanned share poster and the share text on the clipboard. Only digits and
// known routes are taken from them; no outside text is ever navigated to as is.
import { ThreadKind } from '@/api/types'
import { bucketURL, h5URL, resolveHosts, staticAsset } from '@/config'
import { hasRoute, isTabRoute, navigateTo, switchTab } from '@/platform/navigation'
import { plainText } from './teaser'
import { checkWebAddress } from './webAddress'

const SHARE_PAGE = '/#/pages/shareH5/postDetail?id='

/** The public page of a thread on the H5 host. */
export function shareLink(threadId: number | string): string {
  return `${h5URL}${SHARE_PAGE}${threadId}`
}

/**
 * The text "复制链接" puts on the clipboard. The sharer's id stands behind
 * "&?user_id=", the form the home tab reads back.
 */
export function shareLinkText(thread: { thread_id: number | string; title: string }, sharerId: number | string): string {
  return `[Orbilane]${shareLink(thread.thread_id)}&?user_id=${sharerId}[${thread.title}]点击链接可直接打开哦~`
}

const THUMBNAILS: Record<number, string> = {
  [ThreadKind.post]: 'wechat-tz.png',
  [ThreadKind.resource]: 'wechat-zy.png',
  [ThreadKind.vote]: 'wechat-dt.png',
  [ThreadKind.activity]: 'wechat-hd.png',
}

/** The picture beside a thread's link in a WeChat chat, by the thread's kind, from the bucket's "/static/" folder. */
export function shareThumbnail(threadType: unknown): string {
  return staticAsset(`/static/${THUMBNAILS[Number(threadType)] ?? 'share2.png'}`, bucketURL)
}

const SUMMARY_LENGTH = 25

/** The line under a thread's link: the first 25 characters of its text, without its markup. */
export function shareSummary(content: string | null | undefined): string {
  return Array.from(plainText(content)).slice(0, SUMMARY_LENGTH).join('')
}

export function threadPage(threadId: string): string {
  return `/pages/space/postDetail?id=${threadId}`
}

// ---- banners ---------------------------------------------------------------

export interface BannerLink {
  link?: string | null
  is_third_link?: number | string | null
}

export type LinkTarget =
  | { kind: 'none' }
  | { kind: 'webview'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'navigate'; url: string }

export interface RouteTable {
  hasRoute(url: string): boolean
  isTabRoute(url: string): boolean
}

const pageTable: RouteTable = { hasRoute, isTabRoute }

/**
 * Where a banner leads. Web addresses the web view accepts open in it, marked
 * when the banner names another party's site; app paths open only when they
 * are routes of the page table, tab pages by switching tabs; anything else
 * (other schemes, unknown paths) leads nowhere.
 */
export function bannerTarget(banner: BannerLink, routes: RouteTable = pageTable): LinkTarget {
  const link = (banner.link ?? '').trim()
  if (!link) return { kind: 'none' }
  const web = checkWebAddress(link) ? link : null
  const third = Number(banner.is_third_link) || 0
  if (web) {
    const src = `/pages/webview/index?src=${encodeURIComponent(web)}`
    return { kind: 'webview', url: third ? `${src}&is_third_link=${encodeURIComponent(String(banner.is_third_link))}` : src }
  }
  // an app path, with or without its leading slash; the web view never gets one
  if (link.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(link)) return { kind: 'none' }
  const path = link.startsWith('/') ? link : `/${link}`
  if (!routes.hasRoute(path)) return { kind: 'none' }
  if (routes.isTabRoute(path)) return { kind: 'switchTab', url: path.split('?')[0] }
  return { kind: 'navigate', url: path }
}

export async function openLinkTarget(target: LinkTarget): Promise<void> {
  if (target.kind === 'switchTab') await switchTab(target.url)
  else if (target.kind === 'navigate' || target.kind === 'webview') await navigateTo(target.url)
}

// ---- scanned share posters ---------------------------------------------------

function hostPart(address: string): string {
  return address.replace(/^https?:\/\//i, '').replace(/\/+$/, '')
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The H5 hosts a share poster may point to: the production and test sites, and this build's own. */
export function shareHosts(): string[] {
  const known = [resolveHosts('production', {}, '').h5URL, resolveHosts('test', {}, '').h5URL, h5URL]
  return [...new Set(known.map(hostPart).filter(Boolean))]
}

/**
 * The thread id of a scanned share-page address, or null. The whole text has
 * the accepted form: any text, then http or https, one of the hosts, the
 * share page and digits to its very end; letters compare without regard to
 * case. The id is the one of that address.
 */
export function scannedThreadId(text: string, hosts: string[] = shareHosts()): string | null {
  if (!hosts.length) return null
  const host = hosts.map((h) => escapeRegExp(hostPart(h))).join('|')
  const pattern = new RegExp(`^[\\s\\S]*https?://(?:${host})${escapeRegExp(SHARE_PAGE)}(\\d+)$`, 'i')
  return pattern.exec(text)?.[1] ?? null
}

// ---- the clipboard share text -------------------------------------------------

export interface ClipboardShare {
  threadId: string
  userId: string
}

/**
 * The thread and sharer of a share text, or null. The thread is the share
 * page's id; the sharer the first "?user_id=" with digits after it.
 */
export function clipboardShare(text: string): ClipboardShare | null {
  const thread = /\/pages\/shareH5\/postDetail\?id=(\d+)/.exec(text)
  const user = /\?user_id=(\d+)/.exec(text)
  return thread && user ? { threadId: thread[1], userId: user[1] } : null
}
