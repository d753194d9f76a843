import { startupHandlers } from './startup'

export const handlers = [...startupHandlers]
