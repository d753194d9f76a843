import { http } from 'msw'
import { api, ok } from '../envelope'

export const commonHandlers = [
  http.get(api('/apiv3/settings'), () =>
    ok({
      contact: '400-800-1234',
      mail: 'service@orbilane.com',
      address: '上海市浦东新区',
    }),
  ),
]
