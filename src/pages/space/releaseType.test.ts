/*
 * Follows the page where a user picks what to publish, in the mounted app and with the publish
 * pages loaded first, for which the hook allows two minutes. A tap on a kind is traced to the
 * address it opens: the kind goes along as thread_type, and the space is passed on, or id 0 and an
 * empty name when none was given.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadPublishPages } from '@/test/publishPage'
import { all, one, openPage, spacePageSuite, tap, texts, topIs } from '@/test/spacePages'

spacePageSuite()
beforeAll(loadPublishPages, 120_000)

describe('the kind chooser', () => {
  it('lists the four kinds in order and opens the publish page for one, into the space it came with', async () => {
    // The & and # would cut the query short if the name were passed on unencoded.
    const name = '产前&产后 #1'
    const app = await openPage(`/pages/space/releaseType?spaceId=4&spaceName=${encodeURIComponent(name)}`)
    expect(app.top().textContent).toContain('您可以发布')
    expect(texts(all(app, '.release-type__name'))).toEqual(['发布帖子', '发布资源', '发布问卷', '发布活动'])
    expect(texts(all(app, '.release-type__hint'))).toEqual(['支持图片/文章等', '支持doc/ppt/pdf/docx/pptx/xlsx', '用于活跃空间气氛', '提升用户参与感'])
    expect(all(app, '.release-type__icon').map((img) => img.getAttribute('src'))).toEqual([
      '/static/img/tiezi.png',
      '/static/img/ziyuan.png',
      '/static/img/wenjuan.png',
      '/static/img/huodong.png',
    ])
    await tap(one(app, '[data-type="3"]'))
    await topIs(app, `pages/space/createPost?thread_type=3&spaceId=4&spaceName=${encodeURIComponent(name)}`)
  })

  it('without a space it opens the publish page with space 0 and no name', async () => {
    const app = await openPage('/pages/space/releaseType')
    await tap(one(app, '[data-type="1"]'))
    await topIs(app, 'pages/space/createPost?thread_type=1&spaceId=0&spaceName=')
  })
})
