// The home tab's banners and notices.
import type { BannerRecord, NoticeRecord } from '@/api/types'
import { ago } from './clock'

/**
 * Supplies the sample banners, which are constant, and the notices, which are rebuilt on reset.
 * The notices sit inside `home` so that resetHome can swap the array while importers keep the same
 * object.
 */
export const banners: BannerRecord[] = [
  { cover_url: '/static/img/sample/banner1.png', link: '/pages/recommend/index', is_third_link: 0 },
  { cover_url: '/static/img/sample/banner2.png', link: 'https://www.example.com/midwifery-week', is_third_link: 1 },
  { cover_url: '/static/img/sample/banner3.png', link: '', is_third_link: 0 },
]

function sampleNotices(): Required<NoticeRecord>[] {
  // The times are worked out on each call, so a reset moves them too: 60 * 24 * 3 minutes is three
  // days back.
  return [
    {
      id: 1,
      title: 'Orbilane 助产社区正式上线',
      created_at: ago(60 * 24 * 3),
      users_count: 1288,
      description: '<p>欢迎各位助产士加入社区，一起交流成长。</p>',
      pic: { a: '/static/img/sample/pic1.png', b: '/static/img/sample/pic2.png', c: '/static/img/sample/pic3.png' },
    },
    { id: 2, title: '助产技能大赛报名开始', created_at: ago(60 * 24), users_count: 356, description: '<p>报名截止到本月底。</p>', pic: {} },
    { id: 3, title: '关于规范发布内容的通知', created_at: ago(60 * 5), users_count: 97, description: '<p>请勿发布广告和不实信息。</p>', pic: {} },
  ]
}

export const home = { notices: sampleNotices() }

export function resetHome(): void {
  home.notices = sampleNotices()
}
