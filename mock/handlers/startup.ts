// What start-up asks besides the settings: the released version, the start notice and the user record.
import { http, type HttpHandler } from 'msw'
import { api, currentUser, fail, ok, SESSION_EXPIRED } from '../envelope'
import { accountRecordOf } from '../data/account'
import { appRelease } from '../data/common'

const expired = () => fail(SESSION_EXPIRED, '登录已失效，请重新登录')

export const startupHandlers: HttpHandler[] = [
  http.get(api('/apiv3/app/lasted/version'), () => ok({ version: appRelease.version })),
  http.post(api('/apiv3/start'), ({ request }) => (currentUser(request) ? ok() : expired())),
  http.get(api('/apiv3/user/info'), ({ request }) => {
    const user = currentUser(request)
    return user ? ok(accountRecordOf(user)) : expired()
  }),
]
