// The page table: every route in its order, with its window options and flags.
import type { PageRoute, PagesConfig, RouteMeta, WindowOptions } from '@/platform/navigation'
import { loadAgain } from '@/platform/codeAgain'
import { firstPageView } from './firstPage'

// The entry page only decides where to go: it comes with the app, not as a chunk of its own.
const entryView = import.meta.glob<{ default: import('vue').Component }>('./pages/transit/index.vue', { eager: true })

// Every other page's code comes through the table of page files, which itself
// arrives after the first page (a test holds each route to its file).
const loadView = (path: string) => firstPageView(path) ?? import('./pageViews').then(({ view }) => view(path))

/**
 * Makes one row of the table. The path serves as the route and, with './' and '.vue' added, as the
 * file name: 'pages/space/index' is './pages/space/index.vue'. Building a row loads no page code;
 * that waits until the row's component function is called.
 */
function page(path: string, meta: RouteMeta = {}, options: WindowOptions = {}): PageRoute {
  // The eager glob matches a single file, so this is undefined for every row but the entry page's.
  const eager = entryView[`./${path}.vue`]
  // The loader is handed over as a function because it may run more than once. The first run can
  // take the code the HTML has preloaded; firstPageView gives that out once, so a later run gets
  // null there and goes through pageViews.
  return { path, component: eager ? async () => eager : loadAgain(() => loadView(path)), meta, options }
}

/**
 * Two rows share this very object, so changing it in place would change both pages.
 */
const pullRefresh: WindowOptions = { pullRefresh: { color: 'var(--van-primary-color)', style: 'circle' } }
/**
 * Marks the pages of the tab bar. The space page spreads it to add a title; the other tab pages
 * take the object itself, so it must not be changed for one of them alone.
 */
const tab = { isTabBar: true, isQuit: true }

/**
 * The second argument is the route's meta and the third its window options, so a page with options
 * alone still needs the empty {} between. A new page needs a row here and a file exactly one
 * folder below pages, since the globs look no deeper. A row without a file still builds, but
 * opening it rejects with 'page file missing'.
 */
export const pages: PageRoute[] = [
  page('pages/transit/index', { isQuit: true }),
  page('pages/upgrade/index', {}, { transparent: true, fadeIn: 200, scroll: false, backSwipe: false }),
  page('pages/login/certification'),
  page('pages/guide/index', {}, { statusBarText: 'dark' }),
  page('pages/login/resetlogin', {}, { transparent: true, fadeIn: 200, backSwipe: false }),
  page('pages/login/mobilelogin'),
  page('pages/index/index', tab, pullRefresh),
  page('pages/index/about'),
  page('pages/approve/avatar'),
  page('pages/recommend/index', {}, { keyboardResize: true }),
  page('pages/noticeDetail/index', {}, { keyboardResize: true }),
  page('pages/space/index', { ...tab, title: '空间' }),
  page('pages/space/createspace'),
  page('pages/space/spaceList'),
  page('pages/space/spaceSearch'),
  page('pages/space/spaceset'),
  page('pages/space/spaceordinaryset'),
  page('pages/space/spacemanagement'),
  page('pages/space/spaceinfo'),
  page('pages/space/personneloperating'),
  page('pages/space/memberList'),
  page('pages/space/memberDetail'),
  page('pages/space/chooseContact'),
  page('pages/space/invitationDetails'),
  page('pages/space/releaseType', {}, { titleBar: { title: '发布类型', textColor: 'dark' } }),
  page('pages/space/allSpace'),
  page('pages/space/createPost'),
  page('pages/space/postDetail'),
  page('pages/space/levelComment'),
  page('pages/space/signupList'),
  page('pages/message/index', tab),
  page('pages/message/systeminforms'),
  page('pages/message/customerdetails'),
  page('pages/message/commonspace'),
  page('pages/message/chat', {}, { keyboardResize: true, backSwipe: false }),
  page('pages/message/chatdetails'),
  page('pages/message/complaints'),
  page('pages/personalInformation/index'),
  page('pages/qrCode/index'),
  page('pages/shareH5/index'),
  page('pages/shareH5/postDetail'),
  page('pages/setting/index'),
  page('pages/setting/accountsecurity'),
  page('pages/setting/updatemobile'),
  page('pages/setting/permission'),
  page('pages/setting/described'),
  page('pages/goodAtField/index'),
  page('pages/myCertificate/index'),
  page('pages/goodAtField/addField'),
  page('pages/personalInformation/introduce'),
  page('pages/mine/index', tab, pullRefresh),
  page('pages/mine/littleHelper'),
  page('pages/map/index', { isNVue: true }),
  page('pages/approve/index'),
  page('pages/gold/index'),
  page('pages/wallet/index'),
  page('pages/wallet/income'),
  page('pages/wallet/result'),
  page('pages/wallet/withdrawalsRecord'),
  page('pages/webview/index', {}, { titleBar: { title: '', textColor: 'dark', background: '#F8F8F8', closeButton: true } }),
  page('pages/singlePage/index'),
  page('pages/wallet/withdraw'),
  page('pages/aboutUs/index'),
  page('pages/logoff/index'),
  page('pages/feedback/index'),
  page('pages/order/index'),
  page('pages/giveReward/index'),
  page('pages/giveReward/rewardList'),
]

/**
 * The entry is the page bundled with the app, which lets start-up fall back on it when another
 * page fails to launch. The paths in the tab list are the same four that carry the tab flags
 * above, so a tab added or removed has to change in both places.
 */
export const pagesConfig: PagesConfig = {
  entry: 'pages/transit/index',
  pages,
  tabBar: {
    color: '#A7A5A5',
    selectedColor: '#007aff',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/img/tabbar/index.png', selectedIconPath: 'static/img/tabbar/index-active.png' },
      { pagePath: 'pages/space/index', text: '空间', iconPath: 'static/img/tabbar/space.png', selectedIconPath: 'static/img/tabbar/space-active.png' },
      { pagePath: 'pages/message/index', text: '消息', iconPath: 'static/img/tabbar/message.png', selectedIconPath: 'static/img/tabbar/message-active.png' },
      { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/img/tabbar/mine.png', selectedIconPath: 'static/img/tabbar/mine-active.png' },
    ],
  },
}
