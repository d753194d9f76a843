// Asks for the first page's code as the very first step of start-up, so that
// it downloads while the rest of the app is being evaluated. main.ts imports
// this module before any other.
import { launchTarget } from '@/util/entryTarget'
import { views } from './pageViews'
import { logFailure } from '@/platform/log'

function firstPage(): string {
  const named = location.hash.replace(/^#\//, '').split('?')[0]
  if (named.startsWith('pages/') && views[`./${named}.vue`]) return named
  return launchTarget().url.replace(/^\//, '')
}

views[`./${firstPage()}.vue`]?.().catch((e: unknown) => logFailure('preload', e))
