// Every endpoint function of the api modules, for tests that walk the catalogue.
import type { Fields } from '@/api/client'
import * as coinApi from '@/api/coin'
import * as commonApi from '@/api/common'
import * as messageApi from '@/api/message'
import * as spaceApi from '@/api/space'
import * as userApi from '@/api/user'
import * as walletApi from '@/api/wallet'

export const modules = { user: userApi, common: commonApi, wallet: walletApi, message: messageApi, coin: coinApi, space: spaceApi }

export type Endpoint = (data?: Fields) => Promise<unknown>

/** Every exported function that makes a request, by module. */
export function endpointsOf(): { area: string; name: string; call: Endpoint }[] {
  return Object.entries(modules).flatMap(([area, module]) =>
    Object.entries(module)
      .filter(([, value]) => typeof value === 'function')
      .map(([name, value]) => ({ area, name, call: value as Endpoint })),
  )
}
