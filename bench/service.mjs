// The service as the bench's signed-in launch meets it: on an origin of its
// own (so that every call pays its CORS preflight, as against the real one),
// answering each call at once with a member's home tab: no banners (the
// default picture stands in), two notices, two recommended spaces and a first
// feed page of ten threads of every kind. Pictures named in the replies are
// on a host the bench's browser cannot reach, so they fail at once.
import { createServer } from 'node:http'
import { createSecureServer } from 'node:http2'

const PICTURES = 'https://pictures.invalid'

const space = (id, name) => ({
  id,
  space_id: id,
  space_name: name,
  icon_url: `${PICTURES}/space-${id}.jpg`,
  category_name: '助产',
  description: '助产士的交流空间',
  user_count: 120 + id,
  thread_count: 30 + id,
  unview_count: 0,
  entry_way: 1,
  is_attend: id % 2,
})

function thread(n) {
  const type = [1, 1, 3, 1, 2, 4, 1, 1, 3, 1][n % 10]
  const attachs = {}
  if (type === 1) attachs['101'] = [{ url: `${PICTURES}/thread-${n}-1.jpg` }, { url: `${PICTURES}/thread-${n}-2.jpg` }]
  if (type === 2) attachs['108'] = [{ id: n, name: '产程观察要点.pdf', url: `${PICTURES}/doc-${n}.pdf`, size: 204800, price: 0 }]
  if (type === 3) attachs['109'] = [{ id: n, title: '你所在的医院是否开设助产士门诊？', type: 1, end_time: '2099-12-31 23:59', options: [{ id: 1, title: '是', count: 12 }, { id: 2, title: '否', count: 5 }], is_vote: 0 }]
  if (type === 4) attachs['110'] = [{ id: n, title: '分娩镇痛经验分享会', start_time: '2099-06-01 14:00', end_time: '2099-06-01 17:00', sign_end_time: '2099-05-30 23:59', address: '上海市', price: 0, limit: 50, sign_count: 12, is_sign: 0 }]
  return {
    id: 1000 + n,
    thread_id: 1000 + n,
    post_id: 5000 + n,
    user_id: 10 + n,
    space_id: n % 3 ? 7 : 0,
    space: n % 3 ? { name: '助产士之家' } : null,
    thread_type: type,
    title: `第${n + 1}条动态：产房里的一天`,
    content: '<p>今天的产房格外忙碌，三位产妇先后进入产程，我们按照流程逐一观察、记录、陪伴。</p>',
    created_at: '2026-12-30 09:30',
    view_count: 320 + n,
    sub_comment_count: 4,
    like_count: 18,
    is_liked: 0,
    avatar_url: `${PICTURES}/avatar-${n}.jpg`,
    create_user: '林晓',
    profession_sub_id: 1,
    profession_sub_title: '助产士',
    is_author: 0,
    attachment_price: 0,
    attachs,
  }
}

const account = { id: 1, mobile: '13800000001', realname: '林晓', nickname: '林晓', is_verify: 2, profile_status: 2, profession_id: 1, easemob_username: 'u1', avatar_url: `${PICTURES}/me.jpg`, unread_notification_count: 0 }

const replies = {
  'GET /apiv3/home': {
    banners: [],
    notices: [
      { id: 1, title: '平台公告：新版本上线' },
      { id: 2, title: '助产技能大赛报名开始' },
    ],
    spaces: [space(1, '助产士之家'), space(2, '母婴护理交流')],
    customer_count: 0,
    reply_count: 0,
    team_count: 0,
    thread_count: 0,
  },
  'GET /apiv3/index/thread/list': { pageData: Array.from({ length: 10 }, (_, n) => thread(n)), totalCount: 40 },
  'GET /apiv3/open/thread/list': { pageData: Array.from({ length: 10 }, (_, n) => thread(n + 20)), totalCount: 40 },
  'GET /apiv3/settings': {},
  'GET /apiv3/app/lasted/version': { version: '0.0.1' },
  'POST /apiv3/start': null,
  'GET /apiv3/user/info': account,
}

/** The signed-in member the launch finds in storage. */
export const member = {
  token: { token_type: 'Bearer', access_token: 'bench-token', easemob_username: 'u1', easemob_password: 'p1' },
  userInfo: account,
}

/**
 * Starts the service on a free port, over TLS and HTTP/2 with `tls` (a key
 * and a certificate), as the real service is reached; resolves with the
 * server and the paths it was asked, in order.
 */
export function startService({ tls = null } = {}) {
  const asked = []
  const answer = (req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Authorization, DeviceNo, Content-Type',
      'access-control-allow-methods': 'GET, POST',
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end()
      return
    }
    const path = new URL(req.url ?? '/', 'http://service').pathname
    asked.push(`${req.method} ${path}`)
    const key = `${req.method} ${path}`
    const data = key in replies ? replies[key] : null
    res.writeHead(200, { ...cors, 'content-type': 'application/json', 'cache-control': 'no-store' })
    res.end(JSON.stringify({ Code: 0, Data: data, Message: '' }))
    req.resume()
  }
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, answer) : createServer(answer)
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, asked })))
}
