// Where a launch goes from the entry page: the guide until it has been seen,
// then the home tab when signed in, else the phone sign-in.
import { storage } from '@/platform/storage'
import { StorageKey } from '@/platform/storageKeys'
import { logFailure } from '@/platform/log'
import { storedHasLogin } from '@/store/loginFlag'

export interface EntryTarget {
  url: string
  tab: boolean
}

// The guide stores true; 1 and "1" count as well.
function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

/** The home tab and the phone sign-in: where a launch, and a back with nothing below, land. */
export const HOME_PAGE = '/pages/index/index'
export const SIGN_IN_PAGE = '/pages/login/mobilelogin'

export const guideTarget: EntryTarget = { url: '/pages/guide/index', tab: false }

export function entryTarget(hasLogin: boolean): EntryTarget {
  if (!isSet(storage.get(StorageKey.launchFlag))) return guideTarget
  return hasLogin ? { url: HOME_PAGE, tab: true } : { url: SIGN_IN_PAGE, tab: false }
}

/**
 * Where a launch at the entry page goes: the entry page's own decision, made
 * before anything is drawn. Storage that cannot be read sends the launch to
 * the guide, as the entry page does.
 */
export function launchTarget(): EntryTarget {
  try {
    return entryTarget(storedHasLogin())
  } catch (e) {
    logFailure('secondaryNav', e)
    return guideTarget
  }
}
