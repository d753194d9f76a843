import { commonHandlers } from './common'

export const handlers = [...commonHandlers]
