import { setClientHooks } from '@/api/client'
import { reLaunch } from '@/platform/navigation'
import { useUserStore } from './modules/user'
import { logFailure } from '@/platform/log'

export { useUserStore, type SessionEntry, type LoginRequest, type StoredToken, type BusyFlag } from './modules/user'
export { useAppStore } from './modules/app'

/** Lets the request client raise the busy flag and end the session in the store. */
export function connectRequestClient(): void {
  setClientHooks({
    busy: (loading) => useUserStore().SET_LOADING({ loading: { loading } }),
    sessionEnded: (code) => {
      useUserStore().REMOVE_LOGIN()
      reLaunch(`/pages/login/resetlogin?code=${code}`).catch((e: unknown) => logFailure('reLaunch', e))
    },
  })
}
