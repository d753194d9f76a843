/*
 * Gathers the handler arrays of the feature modules into one flat list of request handlers. msw
 * tries handlers in list order and the first that answers wins, so an earlier group takes
 * precedence where two patterns overlap.
 */
import { accountHandlers } from './account'
import { coinHandlers } from './coin'
import { commonHandlers } from './common'
import { homeHandlers } from './home'
import { mapHandlers } from './map'
import { messageHandlers } from './message'
import { spaceHandlers } from './space'
import { startupHandlers } from './startup'
import { threadHandlers } from './thread'
import { uploadHandlers } from './upload'
import { userHandlers } from './user'
import { walletHandlers } from './wallet'

export const handlers = [
  ...startupHandlers,
  ...userHandlers,
  ...commonHandlers,
  ...accountHandlers,
  ...homeHandlers,
  ...walletHandlers,
  ...coinHandlers,
  ...mapHandlers,
  ...messageHandlers,
  ...spaceHandlers,
  ...threadHandlers,
  ...uploadHandlers,
]
