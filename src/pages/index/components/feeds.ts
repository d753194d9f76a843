// The four thread feeds of the home tab, in the order of their tabs.
import { getOpenThreadList, getThreadIndexList } from '@/api/common'
import type { PageFields } from '@/api/fields'
import type { PageResult, ThreadRecord } from '@/api/types'
import { staticAsset } from '@/config'

export type FeedKey = 'recommend' | 'hot' | 'special' | 'news'

export interface FeedConfig {
  key: FeedKey
  /** the module's name */
  name: 'recommended' | 'hotModuleCom' | 'specialModuleCom' | 'newsModuleCom'
  label: string
  /** one page of the feed's tab, without the busy flag */
  load: (page: PageFields) => Promise<PageResult<ThreadRecord>>
  emptyImage: string
  emptyText: string
  /** the line under the list stays blank while a further page loads */
  quietWhileLoading: boolean
}

export const FEEDS: readonly FeedConfig[] = [
  { key: 'recommend', name: 'recommended', label: '精选推荐', load: (page) => getThreadIndexList({ ...page, _noLoading: true, tab: 'hot' }), emptyImage: staticAsset('/static/img/empty/2.png'), emptyText: '暂无任何活动', quietWhileLoading: true },
  { key: 'hot', name: 'hotModuleCom', label: '热门动态', load: (page) => getOpenThreadList({ ...page, _noLoading: true, tab: 'hot' }), emptyImage: staticAsset('/static/img/empty/1.png'), emptyText: '暂无任何热门动态', quietWhileLoading: false },
  { key: 'special', name: 'specialModuleCom', label: '特色活动', load: (page) => getOpenThreadList({ ...page, _noLoading: true, tab: 'special' }), emptyImage: staticAsset('/static/img/empty/2.png'), emptyText: '暂无任何活动', quietWhileLoading: true },
  { key: 'news', name: 'newsModuleCom', label: '行业资讯', load: (page) => getOpenThreadList({ ...page, _noLoading: true, tab: 'news' }), emptyImage: staticAsset('/static/img/empty/1.png'), emptyText: '暂无任何资讯', quietWhileLoading: true },
]
