import { commonHandlers } from './common'
import { startupHandlers } from './startup'

export const handlers = [...startupHandlers, ...commonHandlers]
