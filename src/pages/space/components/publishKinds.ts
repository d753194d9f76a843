// The four kinds of thread as the publishing pages name them.
import { ThreadKind, type ThreadType } from '@/api/types'
import { staticAsset } from '@/config'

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
  { type: ThreadKind.post, icon: staticAsset('/static/img/tiezi.png'), name: '发布帖子', hint: '支持图片/文章等', title: '发布帖子' },
  { type: ThreadKind.resource, icon: staticAsset('/static/img/ziyuan.png'), name: '发布资源', hint: '支持doc/ppt/pdf/docx/pptx/xlsx', title: '发布资源' },
  { type: ThreadKind.vote, icon: staticAsset('/static/img/wenjuan.png'), name: '发布问卷', hint: '用于活跃空间气氛', title: '创建问卷' },
  { type: ThreadKind.activity, icon: staticAsset('/static/img/huodong.png'), name: '发布活动', hint: '提升用户参与感', title: '创建活动' },
]

/** The kind a route's `thread_type` names; a post for anything else. */
export function publishKind(type: unknown): PublishKind {
  return PUBLISH_KINDS.find((kind) => String(kind.type) === String(type)) ?? PUBLISH_KINDS[0]
}
