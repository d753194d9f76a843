// The four kinds of thread as the publishing pages name them.
import type { ThreadType } from '@/api/types'
import { staticAsset } from '@/config'

export const ThreadKind = { post: 1, resource: 2, vote: 3, activity: 4 } as const

export interface PublishKind {
  type: ThreadType
  icon: string
  name: string
  hint: string
  /** the publish page's title */
  title: string
}

/** In the kind chooser's order. */
export const PUBLISH_KINDS: PublishKind[] = [
  { type: 1, icon: staticAsset('/static/img/tiezi.png'), name: '发布帖子', hint: '支持图片/文章等', title: '发布帖子' },
  { type: 2, icon: staticAsset('/static/img/ziyuan.png'), name: '发布资源', hint: '支持doc/ppt/pdf/docx/pptx/xlsx', title: '发布资源' },
  { type: 3, icon: staticAsset('/static/img/wenjuan.png'), name: '发布问卷', hint: '用于活跃空间气氛', title: '创建问卷' },
  { type: 4, icon: staticAsset('/static/img/huodong.png'), name: '发布活动', hint: '提升用户参与感', title: '创建活动' },
]

/** The kind a route's `thread_type` names; a post for anything else. */
export function publishKind(type: unknown): PublishKind {
  return PUBLISH_KINDS.find((kind) => String(kind.type) === String(type)) ?? PUBLISH_KINDS[0]
}
